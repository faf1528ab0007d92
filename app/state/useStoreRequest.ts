import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ExhibitionType } from './exhibition';
import type { Username } from './login';
import { takeStartAnswer } from './startAnswer';
import { type RootState, useAppDispatch, useAppSelector, useAppStore } from './store';

export type StoreRequestOptions<T> = {
  /** Makes the request action for the signed-in address; null when there is nothing to ask. */
  request: ((username: Username) => UnknownAction) | null;
  /** Where the worker leaves the answer in the store. */
  read: (state: RootState) => T | null;
  /** Whether an answer that arrived is the one this screen asked for (default: any new one). */
  accept?: (value: T, state: RootState) => boolean;
  /**
   * The screen takes the answer put in the store before the app's first render as the answer
   * to its first request, which then is not sent (see `takeStartAnswer`).
   */
  takesStartAnswer?: boolean;
};

export type StoreRequest<T> = {
  /** The answer taken at the end of this screen's latest request; null until one. */
  value: T | null;
  /**
   * The signed-in address `value` was asked for (its favourite marks are that attendee's);
   * null until an answer was taken.
   */
  takenFor: Username;
  /** This screen's request is out. */
  loading: boolean;
  /**
   * This screen's latest request failed; `value` still holds the answer taken before, or the
   * answer kept on the device that the worker handed on instead.
   */
  failed: boolean;
  /** When `failed` and `value` is the kept answer: the time it was kept. */
  keptAt: number | null;
  retry: () => void;
};

/** The kept time a worker marks its success with when it hands on a kept answer. */
const keptTimeOfAction = (action: UnknownAction): number | null => {
  const at = (action as { meta?: { keptAt?: unknown } }).meta?.keptAt;
  return typeof at === 'number' ? at : null;
};

/**
 * The store road: dispatch a programme request, wait, and take the worker's answer when it
 * lands. The request goes out when the screen is created, whenever `request` changes (callers
 * memoise it on what it asks for), when the signed-in attendee changes, and on `retry`.
 *
 * The three programme requests share one `fetching` flag and one failure action, so the wait
 * ends on the answer itself: a new value where `read` looks (taken if `accept` agrees), or a
 * failure reported while nothing is fetching any more (a value that lands after it is still
 * taken). A value the worker took from the answers kept on the device counts as a failure that
 * still shows that value, with `keptAt` set.
 */
export function useStoreRequest<T>({
  request,
  read,
  accept,
  takesStartAnswer = false,
}: StoreRequestOptions<T>): StoreRequest<T> {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const username = useAppSelector((s) => s.login.username);
  const [attempt, setAttempt] = useState(0);
  // One request generation per change of what is asked, who asks, or a retry.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const generation = useMemo(() => ({}), [request, username, attempt]);
  const [state, setState] = useState<{
    value: T | null;
    takenFor: Username;
    failed: boolean;
    keptAt: number | null;
    answered: object | null;
  }>(() => {
    const start = takesStartAnswer && request !== null ? takeStartAnswer(store, read) : null;
    if (start === null) {
      return { value: null, takenFor: null, failed: false, keptAt: null, answered: null };
    }
    return {
      value: start.value,
      takenFor: start.askedFor,
      failed: false,
      keptAt: null,
      answered: generation,
    };
  });
  // The generation whose request the start answer has already answered.
  const answeredAtStart = useRef(state.answered);
  const latest = useRef({ read, accept });
  useLayoutEffect(() => {
    latest.current = { read, accept };
  });

  useEffect(() => {
    if (request === null) return;
    if (answeredAtStart.current === generation) {
      answeredAtStart.current = null;
      return;
    }
    const before = latest.current.read(store.getState());
    let failure = false;
    let failureShown = false;
    let waiting = true;
    const stop = dispatch(
      addListener({
        predicate: () => waiting,
        effect: (action) => {
          const now = store.getState();
          const value = latest.current.read(now);
          if (value !== before && value !== null) {
            waiting = false;
            const taken = latest.current.accept?.(value, now) ?? true;
            const keptAt = keptTimeOfAction(action);
            setState((s) =>
              taken
                ? {
                    value,
                    takenFor: username,
                    failed: keptAt !== null,
                    keptAt,
                    answered: generation,
                  }
                : { ...s, failed: now.exhibition.error !== null, answered: generation },
            );
            return;
          }
          if (failureShown) return;
          if (action.type === ExhibitionType.HIGHLIGHT_FAILURE) failure = true;
          // The failure action and `fetching` are shared by the three kinds: another kind's
          // failure can look like this one's. Show it, but keep listening: an answer of this
          // kind that still lands is taken.
          if (failure && !now.exhibition.fetching) {
            failureShown = true;
            setState((s) => ({ ...s, failed: true, answered: generation }));
          }
        },
      }),
    ) as unknown as () => void;
    dispatch(request(username));
    return () => {
      waiting = false;
      stop();
    };
  }, [dispatch, store, request, username, generation]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const loading = request !== null && state.answered !== generation;
  const failed = state.failed && !loading;
  return {
    value: state.value,
    takenFor: state.takenFor,
    loading,
    failed,
    keptAt: failed ? state.keptAt : null,
    retry,
  };
}
