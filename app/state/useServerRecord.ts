import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useApiClient } from '@/services/ApiAddress';
import type { ApiClient, ApiResponse } from '@/services/ApiClient';

export type ServerRecord<T> = {
  /** What the last successful answer held, read; null until one arrived. */
  record: T | null;
  /** A request of this screen is out. */
  loading: boolean;
  /** The latest request failed; `record` still holds what was shown before. */
  failed: boolean;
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
 */
export function useServerRecord<T>(
  request: ((api: ApiClient) => Promise<ApiResponse>) | null,
  read: (body: unknown) => T,
  deps: readonly unknown[],
): ServerRecord<T> {
  const api = useApiClient();
  const [record, setRecord] = useState<T | null>(null);
  const [attempt, setAttempt] = useState(0);
  const wanted = request !== null;
  // One generation per change of what is asked (deps compared by value), of the server, or a
  // retry.
  const asked = JSON.stringify(deps);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const generation = useMemo(() => ({}), [api, attempt, wanted, asked]);
  const [status, setStatus] = useState<{ failed: boolean; answered: object | null }>({
    failed: false,
    answered: null,
  });
  const latest = useRef({ request, read });
  useLayoutEffect(() => {
    latest.current = { request, read };
  });

  useEffect(() => {
    const call = latest.current.request;
    if (call === null) return;
    let current = true;
    const settle = (failed: boolean) => {
      if (current) setStatus({ failed, answered: generation });
    };
    call(api).then(
      (answer) => {
        if (!current) return;
        if (answer.ok) setRecord(latest.current.read(answer.data));
        settle(!answer.ok);
      },
      () => settle(true),
    );
    // A newer call, or the screen going, makes this answer stale.
    return () => {
      current = false;
    };
  }, [api, generation]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const loading = wanted && status.answered !== generation;
  return { record, loading, failed: status.failed && !loading, retry, setRecord };
}
