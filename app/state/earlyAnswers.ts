import type { ApiClient, ApiResponse } from '@/services/ApiClient';

/** An early answer is handed over only this long after it was asked for. */
export const EARLY_ANSWER_MS = 15_000;

/** An answer asked for ahead of whoever wants it: handed over once, while it is fresh. */
export type EarlyAnswer = {
  /** The answer as it comes in (whoever takes it). */
  readonly answer: Promise<ApiResponse>;
  /** The answer, the first time it is asked for within EARLY_ANSWER_MS; null after that. */
  take(): Promise<ApiResponse> | null;
};

/** Sends `send` now, for one taker later. */
export function earlyAnswer(
  send: () => Promise<ApiResponse>,
  now: () => number = Date.now,
): EarlyAnswer {
  const askedAt = now();
  const answer = send();
  let pending: Promise<ApiResponse> | null = answer;
  return {
    answer,
    take() {
      const handed = pending;
      pending = null;
      return handed !== null && now() - askedAt <= EARLY_ANSWER_MS ? handed : null;
    },
  };
}

type Method = keyof ApiClient;

/** One call of the server's operations: the method and the arguments it is called with. */
export type EarlyCall = { [M in Method]: { method: M; args: Parameters<ApiClient[M]> } }[Method];

/** A call told apart by server, method and arguments (a missing one apart from null). */
const callKey = (server: string, method: string, args: readonly unknown[]) =>
  JSON.stringify([server, method, ...args.map((a) => (a === undefined ? { missing: true } : a))]);

export type EarlyAnswerBook = {
  /** Sends `call` through `client` now, unless the same call was asked for already. */
  ask(server: string, client: ApiClient, call: EarlyCall): void;
  /**
   * `client` (talking to `server`) whose calls take the answer asked for early to the very same
   * call, once; any other call, and any call after that, goes to the server.
   */
  over(server: string, client: ApiClient): ApiClient;
};

/** A book of answers asked for early, each taken by the first client call that matches it. */
export function earlyAnswerBook(now: () => number = Date.now): EarlyAnswerBook {
  const entries = new Map<string, EarlyAnswer>();
  return {
    ask(server, client, { method, args }) {
      const key = callKey(server, method, args);
      if (entries.has(key)) return;
      const send = client[method] as (...a: unknown[]) => Promise<ApiResponse>;
      entries.set(
        key,
        earlyAnswer(() => send(...args), now),
      );
    },
    over(server, client) {
      return new Proxy(client, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver);
          if (typeof name !== 'string' || typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            const key = callKey(server, name, args);
            const early = entries.get(key);
            entries.delete(key);
            return early?.take() ?? (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    },
  };
}

/**
 * The page's book: the start asks in it for the first requests of the scenes the page's address
 * opens (app/root/addressRequests.ts); the workers' client and the screens' own clients take them.
 */
export const EarlyAnswers: EarlyAnswerBook = earlyAnswerBook();
