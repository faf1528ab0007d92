/**
 * The server's one clock, read by everything that lapses (bearer tokens, the sign-in and
 * full-paper windows, upload tickets) and by the times it records. It runs with the wall clock;
 * tests move it on (never back) through the control route instead of waiting.
 */
export type Clock = {
  /** Milliseconds since the epoch, as `Date.now()`. */
  now: () => number;
  advance: (ms: number) => void;
};

export function serverClock(): Clock {
  let offsetMs = 0;
  return {
    now: () => Date.now() + offsetMs,
    advance: (ms) => {
      offsetMs += ms;
    },
  };
}
