/*
 * Runs the API client over real HTTP against two servers. The first is a recorder on the loopback
 * address that keeps what arrives and answers with whatever `rec.reply` holds; it backs the checks
 * on request shapes, argument encoding and the handling of answers. The second is the conference
 * test server, where whole flows such as signing in and marking a favourite run, and where faults
 * are set on a route. `rec` and `client` are shared and set afresh before each test, so a test
 * sets the reply first, then calls, then looks at what was recorded.
 */
import type { Fault } from '../../server/faults';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '@/core/settings';
import { startTestServer, type TestServer } from '../../server/testing';
import { type ApiClient, create, isNoAnswer } from './ApiClient';
import { onTokenRefused } from './tokenRefusals';
import {
  readAccessToken,
  readDetail,
  readEvents,
  readList,
  readPaging,
  readSections,
  sameCode,
} from './records';

// ---- a recording server: shows exactly what arrived, answers as told ----

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * An empty object is a full reply: status 200, body `{"ok":true}`, no delay.
 */
type Reply = { status?: number; raw?: string; delayMs?: number };

type Recorder = { baseURL: string; seen: Seen[]; reply: Reply; close(): Promise<void> };

/**
 * Resolves once the server is listening. Each call gets a server and port of its own, so a test
 * can start and close a second recorder without touching the shared one.
 */
async function startRecorder(): Promise<Recorder> {
  // The handler looks up `seen` and `reply` on this object as each request comes in. That lets
  // `beforeEach` and the tests replace both fields outright; variables holding the first array and
  // reply would go stale.
  const rec = { seen: [] as Seen[], reply: {} as Reply };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is stored once its body is complete and before the reply is scheduled, so a
    // caller that has its answer will find the request in `seen`.
    req.on('end', () => {
      rec.seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Defaults fill in for undefined only, so `raw: ''` stays an empty body, which the "an empty
      // body" case relies on.
      const { status = 200, raw = '{"ok":true}', delayMs = 0 } = rec.reply;
      const timer = setTimeout(() => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(raw);
      }, delayMs);
      // A client that gives up closes the connection first: with a 200 ms time-out and an 800 ms
      // delay, this cancels the pending write. After a normal reply the timer has already fired
      // and clearing it does nothing.
      res.on('close', () => clearTimeout(timer));
    });
  });
  // Port 0 makes the system pick a free port. The number is known only once listening has begun,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // `Object.assign` returns the same object the handler closes over. A spread copy would cut the
  // link: setting `reply` on the copy would not change what the server answers.
  return Object.assign(rec, {
    baseURL: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so kept-alive ones are dropped first;
        // otherwise the promise could hang and hold up `afterAll`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

let rec: Recorder;
let client: ApiClient;

beforeAll(async () => {
  rec = await startRecorder();
});
afterAll(() => rec.close());
// Stands outside the `describe` blocks, so it also runs before the tests against the conference
// server, which use their own `api` instead.
beforeEach(() => {
  rec.seen = [];
  rec.reply = {};
  client = create(rec.baseURL);
});

/**
 * Looks the array up on each call because `beforeEach` replaces it. Gives undefined when nothing
 * has arrived, so reading a field of it then fails the test.
 */
const last = () => rec.seen[rec.seen.length - 1];

describe('request shapes', () => {
  const MAIL = 'ann@varnolo.org';
  const Q = 'email=ann%40varnolo.org';
  const TOKEN = 'tok-123';
  // `call` takes the client as an argument because the table is built while tests are being
  // collected, before `beforeEach` has made one. `body` is left out for GET rows, which must send
  // none.
  type Case = [
    name: keyof ApiClient,
    call: (c: ApiClient) => Promise<unknown>,
    method: string,
    url: string,
    body?: object,
  ];

  // In the client's own order, so a missing, extra or reordered operation fails the first test.
  const cases: Case[] = [
    ['getSpeakerList', (c) => c.getSpeakerList(2), 'GET', '/api/speaker-list?page=2'],
    [
      'updateDeviceToken',
      (c) => c.updateDeviceToken('dev-1', 'ios', MAIL),
      'POST',
      '/api/update_devicetoken',
      { deviceToken: 'dev-1', type: 'ios', email: MAIL },
    ],
    ['getFav', (c) => c.getFav(TOKEN), 'GET', '/api/favorite'],
    ['getEventDetails', (c) => c.getEventDetails('Panel', 12, MAIL), 'GET', `/api/Panel/12?${Q}`],
    ['getHighLight', (c) => c.getHighLight(MAIL), 'GET', `/api/event-highlight?${Q}`],
    ['search', (c) => c.search('poetry', 1, MAIL), 'GET', `/api/search?keyword=poetry&page=1&${Q}`],
    [
      'login',
      (c) => c.login(MAIL, 'secret'),
      'POST',
      '/oauth/token',
      {
        grant_type: 'password',
        client_id: Settings.oauthClientId,
        client_secret: Settings.oauthClientSecret,
        username: MAIL,
        password: 'secret',
        scope: '',
      },
    ],
    ['eventList', (c) => c.eventList('2017-07-15', MAIL), 'GET', `/api/event/2017-07-15?${Q}`],
    [
      'favorite',
      (c) => c.favorite('add', 'Roundtable', 31, TOKEN),
      'POST',
      '/api/favorite',
      { action: 'add', object_type: 'Roundtable', object_code: 31 },
    ],
    ['getProfile', (c) => c.getProfile(TOKEN), 'GET', '/api/profile'],
    [
      'getSpeakerDetails',
      (c) => c.getSpeakerDetails('Speaker', 7, 3, MAIL),
      'GET',
      `/api/Speaker/7/3?${Q}`,
    ],
    [
      'requestFullPaper',
      (c) => c.requestFullPaper('A-9', TOKEN),
      'GET',
      '/api/Abstract/A-9/full-paper',
    ],
    ['getPaperList', (c) => c.getPaperList(4, MAIL), 'GET', `/api/paper?page=4&${Q}`],
    ['notificationList', (c) => c.notificationList(), 'GET', '/api/notification'],
    ['getSpecial', (c) => c.getSpecial('Keynote', MAIL), 'GET', `/api/Keynote?${Q}`],
    ['getFilmList', (c) => c.getFilmList(MAIL), 'GET', `/api/Film?${Q}`],
    [
      'requestFullPaperEmail',
      (c) => c.requestFullPaperEmail('A-9', 'x@y.org'),
      'GET',
      '/api/Abstract/A-9/request-full-paper?email=x%40y.org',
    ],
    ['uploadTicket', (c) => c.uploadTicket(TOKEN), 'POST', '/api/upload/ticket', {}],
  ];
  // The operations that must send `Bearer tok-123`. For any other name the tests require that
  // there is no authorization header at all and that a 401 goes unreported.
  const withBearer = new Set([
    'getFav',
    'favorite',
    'getProfile',
    'requestFullPaper',
    'uploadTicket',
  ]);

  it('has exactly these operations, in this order', () => {
    // Object keys keep insertion order and arrays are compared in order, so this checks names,
    // count and sequence together.
    expect(Object.keys(client)).toEqual(cases.map(([name]) => name));
  });

  // Rest parameters: jest would take a fifth named parameter for a `done` callback on GET rows.
  it.each(cases)(
    '%s sends its method, path, query, headers and body',
    async (...[name, call, method, url, body]: Case) => {
      const res = await call(client);
      expect(res).toMatchObject({ ok: true, data: { ok: true } });
      const seen = last();
      expect(seen.method).toBe(method);
      // Compared as raw text, so the order of query parameters and their exact escaping count too:
      // the "@" must arrive as `%40`.
      expect(seen.url).toBe(url);
      expect(seen.headers['cache-control']).toBe('no-cache');
      expect(seen.headers.authorization).toBe(withBearer.has(name) ? `Bearer ${TOKEN}` : undefined);
      if (method === 'POST') {
        expect(seen.headers['content-type']).toMatch(/^application\/json/);
        expect(JSON.parse(seen.body)).toStrictEqual(body);
      } else {
        expect(seen.body).toBe('');
      }
    },
  );

  // Each bearer operation tells of a refused token (the store then ends the session); no other
  // operation does, whatever it is answered.
  it.each(cases)(
    '%s tells of a 401 only when it carries the token',
    async (...[name, call]: Case) => {
      const refused: string[] = [];
      // Listening starts before the first call and stops before the assertion, so a failed
      // expectation does not leave the listener behind for later tests.
      const stop = onTokenRefused((token) => refused.push(token));
      rec.reply = { status: 401, raw: '{"error":"unauthenticated"}' };
      await call(client);
      // Sent while still listening: a bearer operation must end with exactly one entry, from the
      // 401, which shows that the 403 added none.
      rec.reply = { status: 403, raw: '{"error":"forbidden"}' };
      await call(client);
      stop();
      expect(refused).toEqual(withBearer.has(name) ? [TOKEN] : []);
    },
  );
});

describe('argument encoding', () => {
  it('sends a keyword with blanks and "&" as one query value', async () => {
    await client.search('war & peace  now', 2, 'a@b.org');
    const query = new URLSearchParams(last().url.split('?')[1]);
    // An unescaped "&" would end the keyword early and turn the rest into a fourth key.
    // `URLSearchParams` decodes the values, so a blank may travel as `%20` or as "+".
    expect([...query.keys()]).toEqual(['keyword', 'page', 'email']);
    expect(query.get('keyword')).toBe('war & peace  now');
    expect(query.get('page')).toBe('2');
  });

  it('keeps "/", ".." and "?" inside their own path segment', async () => {
    await client.getSpeakerDetails('a/b', '../x', '1?x=2', 'e');
    // With "/" sent as `%2F`, "../x" stays one segment, `..%2Fx`, and cannot climb a level. The
    // "?" becomes `%3F`, so the real query starts at `email`.
    expect(last().url).toBe('/api/a%2Fb/..%2Fx/1%3Fx%3D2?email=e');
    await client.requestFullPaper('../../oauth/token#', 't');
    expect(last().url).toBe('/api/Abstract/..%2F..%2Foauth%2Ftoken%23/full-paper');
  });

  it('does not let a bare "." or ".." fold the path into another route', async () => {
    await client.getSpeakerDetails('..', '.', '..', '..');
    // URL parsers treat `%2E%2E` like "..", so escaping the dots once is not enough. The percent
    // sign is escaped as well, giving `%252E%252E`, which is an ordinary segment. In the query
    // dots have no such meaning, and ".." goes out as it is.
    expect(last().url).toBe('/api/%252E%252E/%252E/%252E%252E?email=..');
  });

  it('never lets an argument replace the server', async () => {
    const res = await client.getSpecial('http://elsewhere.invalid/', 'e');
    expect(res.ok).toBe(true);
    expect(last().url).toBe('/api/http%3A%2F%2Felsewhere.invalid%2F?email=e');
  });

  it.each([
    ['no address yet', undefined, '/api/event-highlight?email=undefined'],
    ['after a failed sign-in', null, '/api/event-highlight?email=null'],
  ])('writes the e-mail placeholder %s as a word', async (_, email, url) => {
    await client.getHighLight(email);
    expect(last().url).toBe(url);
  });

  it('leaves out body keys without a value and sends null as null', async () => {
    await client.updateDeviceToken('dev-1', 'android', undefined);
    expect(JSON.parse(last().body)).toStrictEqual({ deviceToken: 'dev-1', type: 'android' });
    await client.updateDeviceToken('dev-1', 'android', null);
    expect(JSON.parse(last().body)).toStrictEqual({
      deviceToken: 'dev-1',
      type: 'android',
      email: null,
    });
    // Both rules in one call: the undefined type loses its key, while the null code keeps its own.
    await client.favorite('remove', undefined, null, 't');
    expect(JSON.parse(last().body)).toStrictEqual({ action: 'remove', object_code: null });
  });
});

describe('answers', () => {
  // Rows are matched as subsets, so each names only the fields that matter to it.
  it.each<[string, Reply, object]>([
    [
      'an error status',
      { status: 500, raw: '{"error":"boom"}' },
      { ok: false, status: 500, problem: 'SERVER_ERROR', data: { error: 'boom' } },
    ],
    [
      'a refusal',
      { status: 401, raw: '{"error":"invalid_grant"}' },
      { ok: false, status: 401, problem: 'CLIENT_ERROR' },
    ],
    [
      'a success status with a broken body',
      { raw: '{"items": [1, 2' },
      { ok: false, status: 200, problem: 'PARSE_ERROR', data: undefined },
    ],
    [
      'a success status with an HTML page',
      { raw: '<html>maintenance</html>' },
      { ok: false, problem: 'PARSE_ERROR' },
    ],
    [
      'an error status with a broken body',
      { status: 502, raw: 'Bad gateway' },
      { ok: false, status: 502, data: undefined },
    ],
    ['a JSON text body', { raw: '"done"' }, { ok: true, data: 'done', problem: null }],
    ['an empty body', { raw: '' }, { ok: true, status: 200, data: undefined }],
  ])('%s', async (_, reply, expected) => {
    rec.reply = reply;
    const res = await client.getHighLight('e');
    expect(res).toMatchObject(expected);
    // In each of these rows the server did answer, even if with an error or an unreadable body.
    // `isNoAnswer` must therefore be false whether or not `ok` is.
    expect(isNoAnswer(res)).toBe(false);
  });

  it('gives up on a reply slower than the time-out', async () => {
    // The reply would come, and well, after 800 ms: a time-out that did not fire gives ok.
    rec.reply = { delayMs: 800 };
    const res = await create(rec.baseURL, { timeout: 200 }).getHighLight('e');
    expect(res).toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR' });
    expect(isNoAnswer(res)).toBe(true);
  });

  it('waits for a slow reply that is within the time-out', async () => {
    rec.reply = { delayMs: 150 };
    expect((await create(rec.baseURL, { timeout: 2000 }).getHighLight('e')).ok).toBe(true);
  });

  it('ends in a record, never an exception, when nothing listens', async () => {
    // Starting and closing a recorder yields an address that was just valid but where nothing
    // listens any more, so the connection is refused.
    const dead = await startRecorder();
    await dead.close();
    const res = await create(dead.baseURL).login('a', 'b');
    expect(res.ok).toBe(false);
    expect(res.status).toBeUndefined();
    expect(isNoAnswer(res)).toBe(true);
    // Nothing could have reached a server that took no connection.
    expect(res.unsent).toBe(true);
  });

  it('cannot be made to send extra headers through a token', async () => {
    // Written out raw, the CR and LF would end the authorization line and begin a new header. The
    // check also needs the request to arrive, since `last()` would otherwise be undefined.
    await client.getFav('tok\r\nX-Injected: 1');
    expect(last().headers['x-injected']).toBeUndefined();
  });

  it('never retries', async () => {
    rec.reply = { status: 503 };
    await client.getHighLight('e');
    // 503 is a status that retrying clients commonly repeat; one recorded request shows that this
    // client sent it once.
    expect(rec.seen).toHaveLength(1);
  });
});

describe('against the conference server', () => {
  let server: TestServer;
  let api: ApiClient;
  const DEMO = 'demo@varnolo.org';

  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  // The server is still undefined if starting it failed, and the optional call keeps that first
  // error from being joined by a second one here.
  afterAll(() => server?.stop());
  beforeEach(async () => {
    // Clears what earlier tests stored. The device token and paper request tests compare whole
    // lists with a single entry, so leftovers would break them.
    await server.reset();
    api = create(server.baseURL);
  });

  const signIn = async () => {
    const res = await api.login(DEMO, 'varnolo-demo');
    expect(res.ok).toBe(true);
    return readAccessToken(res.data);
  };

  it('signs in, marks a favourite, and sees it in favourites and highlights', async () => {
    const token = await signIn();
    expect(token).not.toBe('');
    const highlights = readEvents((await api.getHighLight(DEMO)).data);
    // Starts from an item not yet marked, so that a mark found later must come from the `favorite`
    // call below.
    const item = highlights.find((i) => !i.is_fav)!;
    expect(item).toBeDefined();

    expect((await api.favorite('add', item.type, item.code, token)).ok).toBe(true);

    const fav = await api.getFav(token);
    expect(fav.ok).toBe(true);
    // Favourites come grouped as pairs of key and entries. Flattening them finds the item
    // whichever section it is listed under.
    const listed = readSections(fav.data).flatMap(([, entries]) => entries);
    expect(listed.some((e) => sameCode((e as { code?: unknown }).code, item.code))).toBe(true);
    const again = readEvents((await api.getHighLight(DEMO)).data).find((i) =>
      sameCode(i.code, item.code),
    );
    expect(again?.is_fav).toBe(true);
    // Nobody signed in: the same list carries no marks for the word "undefined".
    expect(readEvents((await api.getHighLight(undefined)).data).some((i) => i.is_fav)).toBe(false);
  });

  it('refuses a wrong password and the bearer operations without a token', async () => {
    const bad = await api.login(DEMO, 'wrong');
    expect(bad).toMatchObject({ ok: false, status: 401 });
    expect(isNoAnswer(bad)).toBe(false);
    expect((await api.getProfile(null)).ok).toBe(false);
    expect((await api.getFav(undefined)).ok).toBe(false);
  });

  it('reads the profile with the bearer token', async () => {
    const res = await api.getProfile(await signIn());
    expect(res.ok).toBe(true);
    expect(res.data).toMatchObject({ name: expect.any(String) });
  });

  it('searches with a keyword of several words and pages the answer', async () => {
    const res = await api.search('the & of', 1, DEMO);
    expect(res.ok).toBe(true);
    expect(readPaging(res.data)).toMatchObject({ page: 1 });
  });

  it('reports the device token and a full-paper request', async () => {
    expect((await api.updateDeviceToken('device-abc', 'android', DEMO)).ok).toBe(true);
    expect(await server.deviceTokens()).toEqual([
      expect.objectContaining({ deviceToken: 'device-abc', email: DEMO }),
    ]);

    const papers = readList(
      (readSections((await api.getPaperList(1, DEMO)).data).find(([k]) => k === 'paper') ?? [])[1],
    );
    // Without this flag the test would pass having requested nothing if no paper on the page
    // offered the request.
    let requested = false;
    // Whether a paper can be requested is read from its details, so papers are opened one by one
    // until the first that allows it. Stopping there leaves exactly one request on the server, as
    // the last check expects.
    for (const p of papers) {
      const code = (p as { code?: string | number }).code;
      if (
        !readDetail((await api.getEventDetails('Abstract', code, DEMO)).data).is_show_request_paper
      )
        continue;
      expect((await api.requestFullPaperEmail(code, 'reader@example.org')).ok).toBe(true);
      requested = true;
      break;
    }
    expect(requested).toBe(true);
    expect(await server.paperRequests()).toEqual([
      expect.objectContaining({ email: 'reader@example.org' }),
    ]);
  });

  it.each<[string, Fault, object]>([
    ['a delay beyond the time-out', { delayMs: 1000 }, { ok: false, problem: 'TIMEOUT_ERROR' }],
    ['an error status', { status: 503 }, { ok: false, status: 503 }],
    ['a malformed body', { malformed: true }, { ok: false, problem: 'PARSE_ERROR' }],
    ['a reset connection', { reset: true }, { ok: false, status: undefined }],
    ['a truncated body', { body: 'truncated' }, { ok: false, problem: 'PARSE_ERROR' }],
    // Well-formed, but more than the app takes: never parsed, kept or persisted.
    ['a huge body', { body: 'huge' }, { ok: false, status: 200, data: undefined }],
  ])('fails on %s', async (_, fault, expected) => {
    await server.setFault('api/event-highlight', fault);
    // The 300 ms time-out is well under the 1000 ms delay of the first row, so that row must end
    // in a time-out.
    const res = await create(server.baseURL, { timeout: 300 }).getHighLight(DEMO);
    expect(res).toMatchObject(expected);
    // The server took each of these requests: none counts as never sent.
    expect(res.unsent).toBeUndefined();
    // With the fault gone the same route must succeed, which ties the failure above to the fault
    // and shows that it leaves no lasting effect.
    await server.clearFaults();
    expect((await api.getHighLight(DEMO)).ok).toBe(true);
  });
});
