import { type KeptAnswerStore, KeptAnswers } from '@/platform/keptAnswers';
import { type ApiClient, type ApiResponse, isNoAnswer } from '@/services/ApiClient';

/** A failed answer that carries the last answer kept for the same request in `data`. */
export type KeptResponse = ApiResponse & { kept?: { at: number } };

/**
 * The programme requests whose answers are kept. Search, the signed-in pages (profile,
 * favourites), the favourite change, sign-in and tickets are not.
 */
export const KEPT_REQUESTS = [
  'getHighLight',
  'eventList',
  'getSpecial',
  'getFilmList',
  'getSpeakerList',
  'getPaperList',
  'getEventDetails',
  'getSpeakerDetails',
  'notificationList',
] as const satisfies readonly (keyof ApiClient)[];

const KEPT: ReadonlySet<string> = new Set(KEPT_REQUESTS);

/**
 * Requests kept only for a screen that asks for it (My Agenda plans from the favourites while
 * offline), each with what its key is made of. The favourites are asked with the bearer token,
 * which never goes into a key: the address the entry is kept under says whose they are.
 */
const KEPT_ON_ASKING = {
  getFav: () => [],
} satisfies Partial<Record<keyof ApiClient, (args: readonly unknown[]) => readonly unknown[]>>;

export type KeptOnAsking = keyof typeof KEPT_ON_ASKING;

/**
 * Whether a failure may be covered by a kept answer: only when no answer came at all (offline,
 * refused, timed out). An answer the server gave, however bad, is shown as the failure it is.
 */
export function keptAnswerMayStandIn(answer: ApiResponse): boolean {
  return isNoAnswer(answer);
}

/** The storage key of one request: its name and its arguments. */
export function requestKey(name: string, args: readonly unknown[]): string {
  return `${name}${JSON.stringify(args.map((a) => (a === undefined ? null : a)))}`;
}

export type KeepingOptions = {
  /** The signed-in address the answers belong to (null: nobody signed in). */
  address: string | null | undefined;
  /** Whether that address is still the signed-in one when an answer lands. */
  stillCurrent?: () => boolean;
  store?: KeptAnswerStore;
  /** Requests kept besides the programme ones, for this client only. */
  alsoKeep?: readonly KeptOnAsking[];
};

/**
 * `api` with the programme requests kept: a successful answer is stored for the address, and a
 * request that got no answer at all, when an answer was kept for it, comes back still failed, with the kept
 * body as `data` and its time in `kept.at`. Every request still goes to the server first.
 */
export function keepingClient(
  api: ApiClient,
  { address, stillCurrent = () => true, store = KeptAnswers, alsoKeep = [] }: KeepingOptions,
): ApiClient {
  const keyArgsOf = (name: string): ((args: readonly unknown[]) => readonly unknown[]) | null => {
    if (KEPT.has(name)) return (args) => args;
    return (alsoKeep as readonly string[]).includes(name)
      ? KEPT_ON_ASKING[name as KeptOnAsking]
      : null;
  };
  return new Proxy(api, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      const keyArgs = typeof name === 'string' ? keyArgsOf(name) : null;
      if (keyArgs === null || typeof value !== 'function') return value;
      return async (...args: unknown[]): Promise<KeptResponse> => {
        const key = requestKey(name as string, keyArgs(args));
        const answer: ApiResponse = await (value as (...a: unknown[]) => Promise<ApiResponse>)(
          ...args,
        );
        if (answer.ok) {
          // Not awaited: the screen need not wait for the device's storage. Later reads queue
          // behind the write.
          if (answer.data !== undefined && stillCurrent())
            void store.keep(address, key, answer.data);
          return answer;
        }
        if (!keptAnswerMayStandIn(answer)) return answer;
        const kept = await store.find(address, key);
        return kept === null ? answer : { ...answer, data: kept.data, kept: { at: kept.at } };
      };
    },
  });
}

/** The kept time an answer carries, if it is a kept one. */
export function keptTimeOf(answer: unknown): number | null {
  const at = (answer as KeptResponse | null | undefined)?.kept?.at;
  return typeof at === 'number' ? at : null;
}
