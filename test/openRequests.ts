import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';

// Every HTTP request the running test sends (the screens', the store workers', the test's own),
// from the moment it starts until it is done with: answered in full, failed or given up. Node
// reports each request on its diagnostics channel, so nothing in the app is wrapped for this.
const out = new Set<ClientRequest>();
let whenIdle: (() => void)[] = [];

const started = (message: unknown) => {
  const request = (message as { request: ClientRequest }).request;
  out.add(request);
  request.once('close', () => {
    out.delete(request);
    if (out.size > 0) return;
    const waiting = whenIdle;
    whenIdle = [];
    waiting.forEach((resolve) => resolve());
  });
};
const CHANNEL = 'http.client.request.start';
subscribe(CHANNEL, started);
// Each test counts its own: a request an earlier test left out (one the server holds back on
// purpose) belongs to a scene that is gone.
beforeEach(() => out.clear());
// The channel outlives the test file; the next file subscribes afresh.
afterAll(() => unsubscribe(CHANNEL, started));

// Taken before a test file can install fake timers: waiting here must not depend on them.
const { setImmediate: nextTurnAfter, setTimeout: later, clearTimeout: cancel } = globalThis;
const nextTurn = () => new Promise<void>((resolve) => nextTurnAfter(resolve));

/**
 * Resolves once no HTTP request is out and none has started for two turns of the event loop
 * since the last one finished: an answer's handlers run in the turns after its last byte and may
 * send the next request (a page that loads its parts one after the other). Await it inside act,
 * so what the answers change is applied before the test goes on.
 *
 * With `limitMs`, resolves after that long at the latest, with requests still out (ones a test
 * holds back on purpose); `true` when everything was answered.
 */
export async function requestsAnswered(limitMs = Infinity): Promise<boolean> {
  let timer: ReturnType<typeof later> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    if (limitMs !== Infinity) timer = later(() => resolve('limit'), limitMs);
  });
  try {
    for (let quietTurns = 0; quietTurns < 2;) {
      if (out.size > 0) {
        quietTurns = 0;
        const idle = new Promise<void>((resolve) => whenIdle.push(resolve));
        if ((await Promise.race([idle, limit])) === 'limit') return false;
      }
      await nextTurn();
      if (out.size === 0) quietTurns += 1;
    }
    return true;
  } finally {
    cancel(timer);
  }
}
