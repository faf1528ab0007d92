import type { ApiClient, ApiResponse } from '@/services/ApiClient';

/** An early answer is handed over only this long after it was asked for. */
export const EARLY_ANSWER_MS = 15_000;

export type EarlyHighlight = {
  /** The answer asked for at start-up, once, when `email` is what it was asked with. */
  take(email: unknown): Promise<ApiResponse> | null;
};

/**
 * Asks for the Highlight list at once, for the attendee the store starts with, so the answer
 * is on its way while the rest of the app is still loading; the workers' first Highlight
 * request takes it over instead of asking again.
 */
export function startEarlyHighlight(
  client: Pick<ApiClient, 'getHighLight'>,
  email: string | null | undefined,
  now: () => number = Date.now,
): EarlyHighlight {
  const askedAt = now();
  let pending: Promise<ApiResponse> | null = client.getHighLight(email);
  return {
    take(asked) {
      const answer = pending;
      pending = null;
      if (answer === null || asked !== email || now() - askedAt > EARLY_ANSWER_MS) return null;
      return answer;
    },
  };
}

/** `client` whose next Highlight request takes the early answer when it fits. */
export function withEarlyHighlight(client: ApiClient, early: EarlyHighlight): ApiClient {
  return {
    ...client,
    getHighLight: (email) => early.take(email) ?? client.getHighLight(email),
  };
}
