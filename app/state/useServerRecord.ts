import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ReactReduxContext } from 'react-redux';

import { useApiBaseUrl, useApiClient } from '@/services/ApiAddress';
import type { ApiClient, ApiResponse } from '@/services/ApiClient';

import { EarlyAnswers } from './earlyAnswers';
import { keepingClient, type KeptOnAsking, keptTimeOf } from './keptRequests';
import type { RootState } from './store';

export type ServerRecord<T> = {
  /** What the last successful answer held, read; null until one arrived. */
  record: T | null;
  /** A request of this screen is out. */
  loading: boolean;
  /**
   * The latest request failed; `record` still holds what was shown before, or the answer kept on
   * the device for this request.
   */
  failed: boolean;
  /** When the latest request failed and `record` is the kept answer: the time it was kept. */
  keptAt?: number | null;
  /** The latest request failed because the server does not know what was asked (404). */
  missing?: boolean;
  /** Sends the latest request again. */
  retry: () => void;
  /** Changes the screen's own copy (a star flipped by a detail page, say). */
  setRecord: Dispatch<SetStateAction<T | null>>;
};

/**
 * A screen's data straight from the server: the screen's own client, one call, the answer kept
 * in screen state. The call runs when the screen is created, again whenever `deps` change, and
 * on `retry`. Only the answer to the latest call is applied, and none after the screen has gone.
 * `request` null means there is nothing to ask for (yet).
 *
 * Programme answers are kept on the device for the signed-in address (see keptRequests): when a
 * call fails and an answer to the same request was kept, `record` becomes that answer, read by
 * the same `read`, and `keptAt` its time, until a later call succeeds. `alsoKeep` names requests
 * kept for this screen besides the programme ones.
 */
export function useServerRecord<T>(
  request: ((api: ApiClient) => Promise<ApiResponse>) | null,
  read: (body: unknown) => T,
  deps: readonly unknown[],
  { alsoKeep }: { alsoKeep?: readonly KeptOnAsking[] } = {},
): ServerRecord<T> {
  const api = useApiClient();
  const apiBaseUrl = useApiBaseUrl();
  // Read at call time; the hook also works outside a store (the signed-out case then).
  const redux = useContext(ReactReduxContext);
  const [record, setRecord] = useState<T | null>(null);
  const [attempt, setAttempt] = useState(0);
  const wanted = request !== null;
  // One generation per change of what is asked (deps compared by value), of the server, or a
  // retry.
  const asked = JSON.stringify(deps);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const generation = useMemo(() => ({}), [api, attempt, wanted, asked]);
  const [status, setStatus] = useState<{
    failed: boolean;
    keptAt: number | null;
    missing: boolean;
    answered: object | null;
  }>({ failed: false, keptAt: null, missing: false, answered: null });
  const latest = useRef({ request, read, alsoKeep });
  useLayoutEffect(() => {
    latest.current = { request, read, alsoKeep };
  });

  useEffect(() => {
    const call = latest.current.request;
    if (call === null) return;
    let current = true;
    const settle = (failed: boolean, keptAt: number | null = null, missing = false) => {
      if (current) setStatus({ failed, keptAt, missing, answered: generation });
    };
    const addressOf = () =>
      (redux?.store.getState() as RootState | undefined)?.login?.username ?? null;
    const address = addressOf();
    // An answer the start asked for ahead of this screen stands in for its first call.
    const client = keepingClient(EarlyAnswers.over(apiBaseUrl, api), {
      address,
      stillCurrent: () => addressOf() === address,
      alsoKeep: latest.current.alsoKeep,
    });
    call(client).then(
      (answer) => {
        if (!current) return;
        if (answer.ok) {
          setRecord(latest.current.read(answer.data));
          settle(false);
          return;
        }
        const keptAt = keptTimeOf(answer);
        if (keptAt !== null) {
          let kept: T;
          try {
            kept = latest.current.read(answer.data);
          } catch {
            settle(true);
            return;
          }
          setRecord(kept);
        }
        settle(true, keptAt, answer.status === 404);
      },
      () => settle(true),
    );
    // A newer call, or the screen going, makes this answer stale.
    return () => {
      current = false;
    };
  }, [api, apiBaseUrl, redux, generation]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const loading = wanted && status.answered !== generation;
  // Only the failure of what is asked now counts: one of an earlier request (asked with a token
  // since gone, say) says nothing of a screen that no longer asks it.
  const failed = status.failed && wanted && status.answered === generation;
  return {
    record,
    loading,
    failed,
    keptAt: failed ? status.keptAt : null,
    missing: failed && status.missing,
    retry,
    setRecord,
  };
}
