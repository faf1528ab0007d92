/**
 * @jest-environment node
 */
// The browser's client: its requests go through fetch with the HTTP cache left out, and carry no
// header of the transport's own. node-fetch stands in for the browser's fetch (Expo's runtime
// puts one of its own in place of the platform's under Jest, which answers nothing).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from './ApiClient';
import { fetchAnswer } from './fetchAnswer';

// Jest hoists this above the imports: the client is built with the browser's policy.
jest.mock('./httpCache', () => jest.requireActual('./httpCache.web'));

const nodeFetch = jest.requireActual<typeof fetch & Record<string, unknown>>('node-fetch');
const saved = {
  fetch: globalThis.fetch,
  Request: globalThis.Request,
  Response: globalThis.Response,
};
const cacheModes: (string | undefined)[] = [];
const seen: http.IncomingHttpHeaders[] = [];
let server: http.Server;
let base = '';

beforeAll(async () => {
  Object.assign(globalThis, {
    fetch: (input: unknown, init?: RequestInit) => {
      cacheModes.push(init?.cache);
      return (nodeFetch as unknown as typeof fetch)(input as RequestInfo, init);
    },
    Request: nodeFetch.Request,
    Response: nodeFetch.Response,
  });
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  Object.assign(globalThis, saved);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  cacheModes.length = 0;
  seen.length = 0;
});

it.each([
  ['a programme list', () => create(base).eventList('2017-07-15', 'ann@varnolo.org')],
  ['a signed-in page', () => create(base).getProfile('tok')],
  ['the early highlight', () => fetchAnswer(`${base}api/event-highlight?email=ann%40varnolo.org`)],
])('%s is fetched past the HTTP cache, with no header of the transport', async (_, call) => {
  expect((await call()).ok).toBe(true);
  expect(cacheModes).toEqual(['no-store']);
  expect(seen).toHaveLength(1);
  expect(seen[0]['user-agent']).not.toMatch(/axios/i);
  expect(seen[0]['cache-control']).toBe('no-cache');
});

it('names a time-out and a refused connection as the other transport does', async () => {
  const slow = http.createServer((_req, res) => void setTimeout(() => res.end('[]'), 500));
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  const slowBase = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
  expect(await create(slowBase, { timeout: 50 }).getHighLight('e')).toMatchObject({
    ok: false,
    problem: 'TIMEOUT_ERROR',
  });
  slow.closeAllConnections();
  await new Promise((resolve) => slow.close(resolve));
  expect(await create(slowBase).getHighLight('e')).toMatchObject({ ok: false, unsent: true });
});
