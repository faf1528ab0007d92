/** @jest-environment node */
import { httpRequest, signIn, startTestServer } from './testing';
import { withTestServer } from '../test/testServer';

/**
 * Faults must not outlast their test: a delay left on api/event-highlight would beat the shorter
 * api/event route of the next test, as FaultTable.match prefers the longest prefix.
 */
const server = withTestServer();

const get = (path: string) => httpRequest(server.baseURL, 'GET', path);

describe('fault injection', () => {
  it('delays the matching route only', async () => {
    await server.setFault('api/event-highlight', { delayMs: 1500 });
    const t0 = Date.now();
    let slowDone = false;
    // Not awaited, so that the next request overlaps with this one; the flag shows whether the
    // slow answer has already arrived.
    const slowRequest = get('api/event-highlight?email=undefined').then((r) => {
      slowDone = true;
      return r;
    });
    // Asked after the slow one, answered while it still waits.
    expect((await get('api/notification')).status).toBe(200);
    expect(slowDone).toBe(false);
    const slow = await slowRequest;
    expect(slow.status).toBe(200);
    expect(Array.isArray(slow.json)).toBe(true);
    // Ten milliseconds under the delay, to allow for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1490);
  });

  it('answers with the injected status as JSON, for every path under the prefix', async () => {
    await server.setFault('api/event', { status: 503 });
    // Matching is by plain prefix and does not stop at a slash, so api/event covers
    // api/event-highlight too.
    for (const path of ['api/event/2017-07-15?email=x', 'api/event-highlight?email=x']) {
      const res = await get(path);
      expect(res.status).toBe(503);
      expect(res.json).toEqual({ error: expect.any(String) });
    }
    expect((await get('api/paper?page=1')).status).toBe(200);
  });

  it('sends a body that is not JSON under a JSON content type', async () => {
    await server.setFault('oauth/token', { malformed: true });
    // An empty grant will do, because the onRequest hook answers before the body is parsed or the
    // route runs.
    const res = await httpRequest(server.baseURL, 'POST', 'oauth/token', { body: {} });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  // The huge body is 12 * 1024 * 1024 + 1 characters long, one more than its check requires.
  it.each([
    ['html', {}, 200, /^text\/html/, (t: string) => t.startsWith('<!DOCTYPE html>')],
    ['html', { status: 500 }, 500, /^text\/html/, (t: string) => t.includes('<h1>')],
    ['truncated', {}, 200, /^application\/json/, (t: string) => t.startsWith('[{"code"')],
    ['empty', {}, 200, /^application\/json/, (t: string) => t === ''],
    ['huge', {}, 200, /^application\/json/, (t: string) => t.length > 12 * 1024 * 1024],
  ] as const)('sends a %s body %j', async (body, extra, status, type, looks) => {
    await server.setFault('api/notification', { body, ...extra });
    const res = await get('api/notification');
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(looks(res.text)).toBe(true);
    // The huge body is the only one here that is valid JSON, so it is parsed from the text; for
    // the others the helper must leave json undefined.
    if (body === 'huge') expect(JSON.parse(res.text)).toEqual({ padding: expect.any(String) });
    else expect(res.json).toBeUndefined();
  });

  it('answers 204 without a body', async () => {
    // The hook hands over a JSON error body for any status, but a 204 has no body, so none of it
    // may arrive.
    await server.setFault('api/notification', { status: 204 });
    const res = await get('api/notification');
    expect([res.status, res.text]).toEqual([204, '']);
  });

  it('resets the connection without an answer', async () => {
    await server.setFault('api/notification', { reset: true });
    await expect(get('api/notification')).rejects.toMatchObject({ code: 'ECONNRESET' });
    await server.clearFaults();
    // Shows that the reset ended one connection and not the server.
    expect((await get('api/notification')).status).toBe(200);
  });

  it.each(['headers', 'body'] as const)(
    'stalls at the %s until its time is up, then closes the connection',
    async (stall) => {
      // With 'body' the headers promise 100000 bytes and only a fragment follows, so the early
      // close makes the request fail even though a status was sent.
      await server.setFault('api/notification', { stall, stallMs: 400 });
      const t0 = Date.now();
      await expect(get('api/notification')).rejects.toThrow();
      expect(Date.now() - t0).toBeGreaterThanOrEqual(390);
    },
  );

  it('lets go of a stalled exchange when the faults are cleared', async () => {
    // A stall of a minute outlasts the test, so only clearing the faults can end it in time.
    await server.setFault('api/notification', { stall: 'headers', stallMs: 60_000 });
    // Both outcomes become plain strings, so the rejection is already handled when the connection
    // closes before the await below.
    const stalled = get('api/notification').then(
      () => 'answered',
      () => 'closed',
    );
    // Gives the request time to reach the hook and be held. Cleared too early, the fault would be
    // gone before it matched and the route would answer normally.
    await new Promise((r) => setTimeout(r, 200));
    await server.clearFaults();
    expect(await stalled).toBe('closed');
  });

  it('can be limited to one method', async () => {
    const token = await signIn(server.baseURL, 'demo@varnolo.org', 'varnolo-demo');
    const headers = { Authorization: `Bearer ${token}` };
    // The GET below passes because match skips an entry whose method differs from the request's.
    await server.setFault('api/favorite', { status: 500, method: 'POST' });
    expect((await httpRequest(server.baseURL, 'GET', 'api/favorite', { headers })).status).toBe(
      200,
    );
    const body = { action: 'add', object_type: 'Panel', object_code: 'P-102' };
    expect(
      (await httpRequest(server.baseURL, 'POST', 'api/favorite', { headers, body })).status,
    ).toBe(500);
  });

  it('clearing removes every fault', async () => {
    await server.setFault('api/notification', { status: 404 });
    await server.clearFaults();
    expect((await get('api/notification')).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    const res = await httpRequest(server.baseURL, 'POST', '__control/faults', {
      body: { route: 'api', status: 99 },
    });
    expect(res.status).toBe(400);
    // The route is valid in each case, so the one bad field must cause the refusal.
    for (const bad of [{ body: 'xml' }, { stall: 'forever' }, { stall: 'body', stallMs: -1 }]) {
      const refused = await httpRequest(server.baseURL, 'POST', '__control/faults', {
        body: { route: 'api', ...bad },
      });
      expect(refused.status).toBe(400);
    }
  });
});

describe('control routes', () => {
  it('exist only when switched on', async () => {
    // Needs a server of its own, since the shared one has the control routes mounted.
    const plain = await startTestServer({ env: { QUORVEL_CONTROL: '0' } });
    try {
      const res = await httpRequest(plain.baseURL, 'POST', '__control/faults', {
        body: { route: 'api', status: 500 },
      });
      // Without controlRoutes the path is unknown, and the not-found handler answers.
      expect(res.status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so no server is left behind.
      await plain.stop();
    }
  });
});
