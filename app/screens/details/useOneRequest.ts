import { useEffect, useRef, useState } from 'react';

/**
 * One request at a time from a page: `send` starts one unless one is out (`isBusy()`), and
 * `sending` is true until its answer came. `then` gets the answer even after the page closed.
 */
export function useOneRequest() {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const isBusy = () => busy.current;
  const send = <T>(request: () => Promise<T>, then: (answer: T) => void) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    void request().then((answer) => {
      busy.current = false;
      if (mounted.current) setSending(false);
      then(answer);
    });
  };
  return { sending, isBusy, send };
}
