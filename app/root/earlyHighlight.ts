import type { ApiClient, ApiResponse } from '@/services/ApiClient';
import { earlyAnswer } from '@/state/earlyAnswers';
import { highlightRequest } from '@/state/exhibition';
import { closeStartAnswer, offerStartAnswer } from '@/state/startAnswer';
import type { AppStore } from '@/state/store';

export { EARLY_ANSWER_MS } from '@/state/earlyAnswers';

export type EarlyHighlight = {
  /** The answer asked for at start-up, once, when `email` is what it was asked with. */
  take(email: unknown): Promise<ApiResponse> | null;
  /** The attendee it was asked for, and the answer as it comes in (whoever takes it). */
  readonly email: string | null | undefined;
  readonly answer: Promise<ApiResponse>;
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
  const early = earlyAnswer(() => client.getHighLight(email), now);
  return {
    email,
    answer: early.answer,
    take(asked) {
      const handed = early.take();
      return asked === email ? handed : null;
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

/**
 * Waits up to `waitMs` for the early answer, and when a sound one is in by then (for the
 * attendee the store still has), asks for the Highlight list through the workers, which take
 * it over: the store holds it before the first render, which draws the tiles at once, and the
 * first screen takes it as its own first answer. Resolves when the first render may begin;
 * from then on nothing is put in the store this way.
 */
export function handOverEarlyHighlight(
  store: AppStore,
  early: EarlyHighlight,
  waitMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      closeStartAnswer(store);
      resolve();
    };
    const timer = setTimeout(end, waitMs);
    early.answer.then((answer) => {
      if (!over && answer.ok && store.getState().login.username === early.email) {
        offerStartAnswer(store, early.email, () => store.dispatch(highlightRequest(early.email)));
      }
      end();
    }, end);
  });
}
