/**
 * @jest-environment node
 */
// Under Jest, Expo's runtime puts a fetch of its own (which answers nothing here) in place of
// the platform's; node-fetch stands in for the browser's and the phones' fetch.
import type { Fault } from '../../server/faults';
import { startTestServer, type TestServer } from '../../server/testing';
import { create, isNoAnswer } from './ApiClient';
import { fetchAnswer } from './fetchAnswer';
import { apiUrl, highlightPath } from './requestParts';

const nodeFetch = jest.requireActual<typeof fetch>('node-fetch');

let server: TestServer;
const platformFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = await startTestServer();
}, 30_000);
afterAll(async () => {
  globalThis.fetch = platformFetch;
  await server?.stop();
});
afterEach(() => server.clearFaults());

// Short only where the time-out is what the case is about: a loaded machine may take longer
// than that over a sound answer.
const TIMEOUT_MS = 300;
const ROOMY_TIMEOUT_MS = 5000;
const ask = (email?: string, timeoutMs = TIMEOUT_MS) =>
  fetchAnswer(apiUrl(server.baseURL, highlightPath(email)), timeoutMs);

// The early request answers as the client does for the same exchange. Where no answer came
// back, Node's HTTP stack names the problem more finely than a browser's, so only that it is
// one is compared there.
it.each<[string, Fault | null]>([
  ['a sound answer', null],
  ['an empty body', { body: 'empty' }],
  ['a server error', { status: 500 }],
  ['a refusal with a JSON body', { status: 403 }],
  ['a page of HTML', { body: 'html' }],
  ['a body cut short', { body: 'truncated' }],
  ['a body beyond the largest taken', { body: 'huge' }],
  ['a delay beyond the time-out', { delayMs: 1000 }],
  ['a reset connection', { reset: true }],
])('%s: the same answer as the client', async (_case, fault) => {
  if (fault) await server.setFault('api/event-highlight', fault);
  const timeout = fault && 'delayMs' in fault ? TIMEOUT_MS : ROOMY_TIMEOUT_MS;
  const early = await ask(undefined, timeout);
  const client = await create(server.baseURL, { timeout }).getHighLight(undefined);
  if (isNoAnswer(client)) {
    expect(isNoAnswer(early)).toBe(true);
    expect(early).toMatchObject({ ok: false, status: undefined, data: undefined });
    if (client.problem === 'TIMEOUT_ERROR') expect(early.problem).toBe('TIMEOUT_ERROR');
  } else expect(early).toEqual(client);
});

it('a body that stalls ends in the time-out, as in the browser', async () => {
  // The browser's client gives the time-out here too (the fault journey's "body stalled" row).
  // Node's axios adapter, which the client uses under Jest, is not compared: it gives an empty
  // success once its time-out ends a stalled body.
  await server.setFault('api/event-highlight', { stall: 'body', stallMs: 2000 });
  expect(await ask()).toEqual({
    ok: false,
    data: undefined,
    status: undefined,
    problem: 'TIMEOUT_ERROR',
  });
});

it('asks the address the client asks, with the client’s headers', async () => {
  const seen: { url?: string; headers?: Record<string, string> } = {};
  globalThis.fetch = ((input: string, init: { headers: Record<string, string> }) => {
    seen.url = input;
    seen.headers = init.headers;
    return nodeFetch(input, init as RequestInit);
  }) as unknown as typeof fetch;
  try {
    expect((await ask('ann@varnolo.org')).ok).toBe(true);
  } finally {
    globalThis.fetch = nodeFetch;
  }
  expect(seen.url).toBe(`${server.baseURL}api/event-highlight?email=ann%40varnolo.org`);
  expect(seen.headers).toMatchObject({
    Accept: 'application/json',
    'Cache-Control': 'no-cache',
  });
});
