/** @jest-environment node */
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/core/settingsDefaults';
import { encodePng } from './covers';
import { TokenStore } from './accounts';
import { WindowCounter, resolveLimits } from './limits';
import { httpRequest, noisePng, signIn, startTestServer, type TestServer } from './testing';

describe('WindowCounter', () => {
  // A clock moved by hand. Its closure keeps t in milliseconds, and passing now to the counter
  // lets a test cross a window's end at an exact moment without sleeping.
  const clock = () => {
    let t = 1_000_000;
    return { now: () => t, advance: (ms: number) => (t += ms) };
  };

  // The window is fixed, not sliding. It opens at the first hit, so the third hit 4 s later leaves
  // 6 s to wait.
  it('blocks a key at its limit until the window that opened with its first event ends', () => {
    const c = clock();
    const counter = new WindowCounter(3, 10_000, 100, c.now);
    counter.hit('a');
    c.advance(4_000);
    counter.hit('a');
    expect(counter.retryAfterS('a')).toBe(0);
    counter.hit('a');
    expect(counter.retryAfterS('a')).toBe(6);
    expect(counter.retryAfterS('b')).toBe(0);
    c.advance(5_500);
    // 9,500 ms into the 10,000 ms window, the half second left is rounded up to 1. Rounding down
    // would give 0, which reads as not blocked.
    expect(counter.retryAfterS('a')).toBe(1);
    c.advance(500);
    expect(counter.retryAfterS('a')).toBe(0);
    // This hit opens a new window with a count of 1 out of 3. A window that slid would still hold
    // the two hits made at 4 s and block the key here.
    counter.hit('a');
    expect(counter.retryAfterS('a')).toBe(0);
  });

  it('forgets a cleared key at once', () => {
    // No clock is passed, so the counter falls back to its own. The 10 s window is long enough not
    // to lapse between these lines.
    const counter = new WindowCounter(1, 10_000, 100);
    counter.hit('a');
    expect(counter.retryAfterS('a')).toBeGreaterThan(0);
    counter.clear('a');
    expect(counter.retryAfterS('a')).toBe(0);
  });

  it('tracks at most maxKeys keys, lapsed ones dropped first, then the oldest count', () => {
    const c = clock();
    const counter = new WindowCounter(2, 1_000, 3, c.now);
    counter.hit('old');
    c.advance(2_000);
    for (const key of ['k1', 'k2', 'k3']) counter.hit(key);
    expect(counter.size).toBe(3);
    counter.hit('k4');
    expect(counter.size).toBe(3);
    // k1 was forgotten: its next failure is its first again.
    counter.hit('k1');
    expect(counter.retryAfterS('k1')).toBe(0);
    counter.hit('k4');
    expect(counter.retryAfterS('k4')).toBeGreaterThan(0);
    // A huge key is stored as a short digest.
    const huge = 'x'.repeat(1_000_000);
    counter.hit(huge);
    counter.hit(huge);
    expect(counter.retryAfterS(huge)).toBeGreaterThan(0);
  });

  it('keeps a block however many other keys come after it', () => {
    const c = clock();
    const counter = new WindowCounter(2, 10_000, 3, c.now);
    counter.hit('victim');
    counter.hit('victim');
    for (let i = 0; i < 50; i++) counter.hit(`filler-${i}`);
    expect(counter.size).toBe(3);
    expect(counter.retryAfterS('victim')).toBe(10);
  });

  it('full of live blocks, refuses a new key until the first block lapses', () => {
    const c = clock();
    const counter = new WindowCounter(1, 10_000, 3, c.now);
    for (const key of ['a', 'b', 'c']) {
      counter.hit(key);
      c.advance(1_000);
    }
    expect(counter.retryAfterS('new')).toBe(7);
    c.advance(7_000);
    expect(counter.retryAfterS('new')).toBe(0);
    counter.hit('new');
    expect([
      counter.retryAfterS('b'),
      counter.retryAfterS('c'),
      counter.retryAfterS('new'),
    ]).toEqual([1, 2, 10]);
  });
});

it('TokenStore keeps at most 10,000 live tokens, ending the oldest sign-in first', () => {
  const store = new TokenStore(3600);
  const first = store.issue('demo@varnolo.org').access_token;
  const second = store.issue('demo@varnolo.org').access_token;
  // The two tokens above and these 9,998 make exactly 10,000, so the sign-in after the loop is the
  // one that pushes a token out. Only the first goes; the second must still work.
  for (let i = 0; i < 9_998; i++) store.issue('guest@varnolo.org');
  const newest = store.issue('chair@varnolo.org').access_token;
  expect(store.check(`Bearer ${first}`)).toBeNull();
  expect(store.check(`Bearer ${second}`)).toBe('demo@varnolo.org');
  expect(store.check(`Bearer ${newest}`)).toBe('chair@varnolo.org');
});

describe('resolveLimits', () => {
  it('keeps the defaults for what is not named', () => {
    const limits = resolveLimits({ deviceTokens: 5 });
    expect(limits.deviceTokens).toBe(5);
    expect(limits.signInFailuresPerAccount).toBeGreaterThanOrEqual(5);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. The cases
  // are a misspelt name, zero, a number given as text and a value that isn't finite. JSON has no
  // Infinity, so %j shows that last one as null in the title.
  it.each([[{ deviceTokenz: 5 }], [{ uploads: 0 }], [{ uploads: '5' }], [{ uploads: Infinity }]])(
    'refuses %j',
    (given) => {
      expect(() => resolveLimits(given)).toThrow();
    },
  );
});

// ---------------------------------------------------------------------------------------------

const DEMO = { email: 'demo@varnolo.org', password: 'varnolo-demo' };
const CHAIR = { email: 'chair@varnolo.org', password: 'varnolo-chair' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Returns the whole answer, whatever its status, so that tests can look at 401 and 429 refusals as
 * well as successes.
 */
const grant = (baseURL: string, username: string, password: string) =>
  httpRequest(baseURL, 'POST', 'oauth/token', {
    body: {
      grant_type: 'password',
      client_id: DEV_CLIENT_ID,
      client_secret: DEV_CLIENT_SECRET,
      username,
      password,
    },
  });

function expectTooMany(res: { status: number; headers: Record<string, unknown>; json: any }) {
  expect(res.status).toBe(429);
  // Whole seconds, at least 1: tooMany in http.ts rounds up and never goes below 1, so a wait of
  // 0.2 s is sent as "1".
  expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  expect(res.json).toEqual(expect.objectContaining({ error: expect.any(String) }));
  expect(res.json).not.toHaveProperty('access_token');
}

describe('failed sign-ins', () => {
  let server: TestServer;
  // The account limit is below the address limit, so failures on one account trip the first
  // without reaching the second. Every request here comes from the same client, which makes the
  // counts depend on the reset before each test.
  const limits = { signInFailuresPerAccount: 3, signInFailuresPerAddress: 8 };
  beforeAll(async () => {
    server = await startTestServer({ env: { QUORVEL_LIMITS: JSON.stringify(limits) } });
  });
  // The optional call covers a failed start: server is then undefined, and a second error from
  // here would only hide the first.
  afterAll(() => server?.stop());
  beforeEach(() => server.reset());
  const attempt = (who: { email: string }, password: string) =>
    grant(server.baseURL, who.email, password);

  // Six attempts on one account come before the other account signs in. That stays under the
  // address limit of 8 even if refused attempts were counted too.
  it('lock the account after its limit, the right password included, with Retry-After', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(DEMO, `wrong-${i}`)).status).toBe(401);
    expectTooMany(await attempt(DEMO, 'wrong-again'));
    expectTooMany(await attempt(DEMO, DEMO.password));
    // Matched as the server matches addresses, so a change of case is the same account.
    expectTooMany(await attempt({ email: ' DEMO@varnolo.org' }, DEMO.password));
    // Another account from the same client is still below the address limit.
    expect((await attempt(CHAIR, CHAIR.password)).status).toBe(200);
  });

  // Three of the twelve may be judged and nine must be refused, in whatever order they finish. If
  // a failure were counted only after a slow password check, attempts started together could all
  // get past the limit first.
  it('hold for attempts sent side by side', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(DEMO, `burst-${i}`).then((r) => r.status)),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(9);
  });

  // Two failures per round stay below the limit of 3. If success didn't clear the count, round two
  // would make its first failure the third overall, and its second would get 429 instead of 401.
  it('start again from zero after a successful sign-in', async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) expect((await attempt(DEMO, 'wrong')).status).toBe(401);
      expect((await attempt(DEMO, DEMO.password)).status).toBe(200);
    }
  });

  // Each unknown address is tried once, so no account limit is reached and the 429 can only come
  // from the address limit. The eight failures fill it, and the ninth attempt is refused although
  // its password is right.
  it('lock the client address after its limit, for accounts it has not tried yet', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await attempt({ email: `nobody${i}@example.org` }, 'guess')).status).toBe(401);
    }
    expectTooMany(await attempt(CHAIR, CHAIR.password));
  });

  it('lapse when the window ends, not before', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(DEMO, 'wrong')).status).toBe(401);
    const refused = await attempt(DEMO, DEMO.password);
    expectTooMany(refused);
    // The window opened with the first failure: the default 900 s, less what has passed since.
    const retryAfterS = Number(refused.headers['retry-after']);
    expect(retryAfterS).toBeGreaterThan(850);
    expect(retryAfterS).toBeLessThanOrEqual(900);
    await server.advanceClock((retryAfterS - 2) * 1000);
    expectTooMany(await attempt(DEMO, DEMO.password));
    await server.advanceClock(2_000);
    expect((await attempt(DEMO, DEMO.password)).status).toBe(200);
  });
});

describe('failed sign-ins against a full counter', () => {
  let server: TestServer;
  // A table of 20 accounts, and an address limit high enough to let one client fill it.
  const limits = { signInFailuresPerAccount: 3, signInFailuresPerAddress: 500, counterKeys: 20 };
  beforeAll(async () => {
    server = await startTestServer({ env: { QUORVEL_LIMITS: JSON.stringify(limits) } });
  });
  afterAll(() => server?.stop());

  it('keep a locked account locked while failures for many other accounts fill the counter', async () => {
    for (let i = 0; i < 3; i++) await grant(server.baseURL, DEMO.email, 'wrong');
    for (let i = 0; i < 30; i++) await grant(server.baseURL, `nobody${i}@example.org`, 'guess');
    expectTooMany(await grant(server.baseURL, DEMO.email, DEMO.password));
    // Once every account it tracks is locked, an account it cannot count is refused as well.
    for (let i = 0; i < 19; i++)
      for (let n = 0; n < 3; n++) await grant(server.baseURL, `locked${i}@example.org`, 'guess');
    expectTooMany(await grant(server.baseURL, CHAIR.email, CHAIR.password));
    await server.advanceClock(900_000);
    expect((await grant(server.baseURL, CHAIR.email, CHAIR.password)).status).toBe(200);
    expect((await grant(server.baseURL, DEMO.email, DEMO.password)).status).toBe(200);
  });
});

// ---------------------------------------------------------------------------------------------

function multipart(parts: { name: string; value?: string; type?: string; data?: Buffer }[]) {
  // The boundary must not occur in any part's data, since the body is split wherever it appears.
  const boundary = '----quorvel-limits-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A filename marks the part as a file; without one it is read as a plain form field, as the
    // ticket must be.
    const file = p.data ? `; filename="${p.name}.png"` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n` +
          `${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
      p.data ?? Buffer.from(p.value ?? ''),
      Buffer.from('\r\n'),
    );
  }
  // The two hyphens after the boundary end the whole body. Without them a parser would go on
  // waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { rawBody: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('bounded stores', () => {
  let server: TestServer;
  // Three bytes per pixel: 2 × 2 × 3 = 12.
  const png = encodePng(2, 2, new Uint8Array(12).fill(90));
  // Small bounds, so that a handful of requests reaches each of them. The counts in the tests
  // below are worked out from these numbers.
  const limits = {
    deviceTokens: 3,
    deviceTokenLength: 200,
    paperRequests: 4,
    paperRequestsPerAddress: 2,
    uploads: 2,
    uploadBytes: 3_000_000,
    uploadTicketsPerAccount: 2,
  };
  const tokens: Record<string, string> = {};
  // Signing in happens once, while reset runs before every test, so the tests rely on reset
  // leaving these tokens valid.
  beforeAll(async () => {
    server = await startTestServer({ env: { QUORVEL_LIMITS: JSON.stringify(limits) } });
    tokens.demo = await signIn(server.baseURL, DEMO.email, DEMO.password);
    tokens.chair = await signIn(server.baseURL, CHAIR.email, CHAIR.password);
    tokens.guest = await signIn(server.baseURL, 'guest@varnolo.org', 'varnolo-guest');
  });
  afterAll(() => server?.stop());
  beforeEach(() => server.reset());

  const post = (path: string, body: unknown) => httpRequest(server.baseURL, 'POST', path, { body });
  const get = (path: string, headers?: Record<string, string>) =>
    httpRequest(server.baseURL, 'GET', path, { headers });
  // Sends no credentials unless headers are given. The ticket tests depend on that, as the ticket
  // in the form is then the only thing that can authorise the upload.
  const upload = (parts: Parameters<typeof multipart>[0], headers: Record<string, string> = {}) => {
    const { rawBody, type } = multipart(parts);
    return httpRequest(server.baseURL, 'POST', 'api/upload', {
      rawBody,
      headers: { 'content-type': type, ...headers },
    });
  };
  const image = { name: 'image', type: 'image/png', data: png };
  const cover = async (who: string) =>
    (await get('api/profile', bearer(tokens[who]))).json.cover as string;

  it('device tokens: the oldest report is dropped beyond the bound', async () => {
    // The repeated t2 must neither add an entry nor move to the end. With a bound of 3, t4 then
    // pushes out t1 and leaves t2, t3, t4; storing the repeat as new would end with t3, t2, t4.
    for (const t of ['t1', 't2', 't3', 't2', 't4']) {
      expect((await post('api/update_devicetoken', { deviceToken: t, type: 'ios' })).status).toBe(
        200,
      );
    }
    expect(((await server.deviceTokens()) as any[]).map((r) => r.deviceToken)).toEqual([
      't2',
      't3',
      't4',
    ]);
  });

  // 201 characters is one over deviceTokenLength, which bounds the type as well as the token. The
  // first column only fills in the title.
  it.each([
    ['an overlong token', { deviceToken: 'x'.repeat(201), type: 'ios' }],
    ['an overlong type', { deviceToken: 't', type: 'y'.repeat(201) }],
    ['a type that is not text', { deviceToken: 't', type: { os: 'ios' } }],
    ['an address that is not text', { deviceToken: 't', email: ['demo@varnolo.org'] }],
  ])('device tokens: %s is refused and not kept', async (_why, body) => {
    expect((await post('api/update_devicetoken', body)).status).toBe(422);
    expect(await server.deviceTokens()).toEqual([]);
  });

  it('full papers: a few per address, then 429; other addresses still served', async () => {
    const ask = (code: number, email: string) =>
      get(`api/Abstract/${code}/request-full-paper?email=${encodeURIComponent(email)}`);
    expect((await ask(12, 'reader@example.org')).status).toBe(200);
    expect((await ask(13, 'Reader@Example.org')).status).toBe(200);
    // The bound is per address, not per paper: papers 12 and 13 used up both requests, and the
    // change of case doesn't make a new address.
    expectTooMany(await ask(12, 'READER@example.org'));
    // The account route mails the account's own address, under the same bound.
    expect((await get('api/Abstract/12/full-paper', bearer(tokens.demo))).status).toBe(200);
    expect((await get('api/Abstract/12/full-paper', bearer(tokens.demo))).status).toBe(200);
    expectTooMany(await get('api/Abstract/12/full-paper', bearer(tokens.demo)));
    expect((await ask(13, 'other@example.org')).status).toBe(200);
    // Five requests were accepted and the outbox holds four, so the very first has dropped out.
    // Refused ones leave no entry, and addresses keep the case they were typed in.
    const outbox = (await server.paperRequests()) as any[];
    expect(outbox.map((r) => r.email)).toEqual([
      'Reader@Example.org',
      'demo@varnolo.org',
      'demo@varnolo.org',
      'other@example.org',
    ]);
  });

  it('full papers: the outbox keeps the newest requests beyond its bound', async () => {
    // A different address each time keeps the limit of 2 per address out of play, so only the
    // outbox bound of 4 acts: r0 and r1 go, r2 to r5 stay.
    for (let i = 0; i < 6; i++) {
      expect(
        (await get(`api/Abstract/12/request-full-paper?email=r${i}%40example.org`)).status,
      ).toBe(200);
    }
    expect(((await server.paperRequests()) as any[]).map((r) => r.email)).toEqual(
      [2, 3, 4, 5].map((i) => `r${i}@example.org`),
    );
  });

  it('uploads: a new picture replaces the old one; a full store answers 429', async () => {
    const first = await upload([image], bearer(tokens.demo));
    const second = await upload([image], bearer(tokens.demo));
    expect([first.status, second.status]).toEqual([200, 200]);
    // Cover URLs are absolute, while httpRequest takes a path relative to the base, so the base is
    // cut off the front.
    const path = (url: string) => url.slice(server.baseURL.length);
    expect((await get(path(first.json.cover))).status).toBe(404);
    const served = await get(path(second.json.cover));
    expect(served.status).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');

    // The replaced picture no longer counts, so demo and chair fill the two places and guest is
    // the one refused.
    expect((await upload([image], bearer(tokens.chair))).status).toBe(200);
    expectTooMany(await upload([image], bearer(tokens.guest)));
    expect(await cover('guest')).toBe('');
    // Those who have a picture can still change it.
    expect((await upload([image], bearer(tokens.chair))).status).toBe(200);
  });

  it('uploads: past the byte bound a new attendee gets 429, while a picture may still be replaced', async () => {
    const big = { ...image, data: noisePng(2_000_000) };
    expect((await upload([big], bearer(tokens.demo))).status).toBe(200);
    expectTooMany(await upload([big], bearer(tokens.chair)));
    expect((await upload([big], bearer(tokens.demo))).status).toBe(200);
  });

  const ticketOf = async (token: string) => {
    const page = await get('api/upload', bearer(token));
    // The ticket is read from the form's HTML. If the page has none, the match is null and the
    // test fails here.
    return /name="ticket" value="([^"]+)"/.exec(page.text)![1];
  };

  it('upload tickets: each is good for one upload, even two sent side by side', async () => {
    const ticket = await ticketOf(tokens.demo);
    // Large enough to arrive in many pieces, so that the two uploads run interleaved.
    const large = { ...image, data: noisePng(2 * 1024 * 1024) };
    const form = [{ name: 'ticket', value: ticket }, large];
    const both = await Promise.all([upload(form), upload(form)]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 401]);
    expect((await upload(form)).status).toBe(401);
  });

  it('upload tickets: a large picture with no ticket gets its refusal, not a broken connection', async () => {
    // Larger than what the connection buffers, so that it is still being sent when refused.
    const large = { ...image, data: Buffer.concat([png, Buffer.alloc(4.5 * 1024 * 1024)]) };
    // Whether a connection breaks can depend on timing, so one good answer would prove little. If
    // it did break, httpRequest would have no 401 to report.
    for (let i = 0; i < 5; i++) expect((await upload([large])).status).toBe(401);
  });

  // A ticket is used up by a stored picture, not by an attempt: after the 415 the same ticket
  // still works.
  it('upload tickets: a refused picture leaves the ticket usable', async () => {
    const ticket = await ticketOf(tokens.demo);
    const text = { name: 'image', type: 'text/plain', data: Buffer.from('hello') };
    expect((await upload([{ name: 'ticket', value: ticket }, text])).status).toBe(415);
    expect((await upload([{ name: 'ticket', value: ticket }, image])).status).toBe(200);
  });

  it('upload tickets: only the newest few per account are kept', async () => {
    // The awaits in the array run one after another, so t1 is surely the oldest. With two tickets
    // kept per account, t3 ends t1, while the chair's ticket counts separately and ends none of
    // these.
    const [t1, t2, t3] = [
      await ticketOf(tokens.demo),
      await ticketOf(tokens.demo),
      await ticketOf(tokens.demo),
    ];
    const chair = await ticketOf(tokens.chair);
    expect((await upload([{ name: 'ticket', value: t1 }, image])).status).toBe(401);
    for (const t of [t2, t3, chair]) {
      expect((await upload([{ name: 'ticket', value: t }, image])).status).toBe(200);
    }
  });
});

describe('upload tickets in time', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.stop());

  const ticketFor = async (token: string) => {
    const page = await httpRequest(server.baseURL, 'GET', 'api/upload', { headers: bearer(token) });
    return /name="ticket" value="([^"]+)"/.exec(page.text)![1];
  };
  const uploadWith = (ticket: string) => {
    const { rawBody, type } = multipart([
      { name: 'ticket', value: ticket },
      { name: 'image', type: 'image/png', data: encodePng(1, 1, new Uint8Array(3)) },
    ]);
    return httpRequest(server.baseURL, 'POST', 'api/upload', {
      rawBody,
      headers: { 'content-type': type },
    });
  };

  // Each case signs in afresh: the clock only moves on, so earlier tokens may have lapsed.
  it.each([
    // The default token lives 12 h, far beyond the ticket's half hour.
    ['half an hour at most', 0, 30 * 60],
    // A token with 10 minutes left: the ticket ends with it.
    ['no longer than its token', 12 * 3600 - 10 * 60, 10 * 60],
  ])('a ticket lasts %s', async (_case, tokenAgeS, lifeS) => {
    const token = await signIn(server.baseURL, DEMO.email, DEMO.password);
    await server.advanceClock(tokenAgeS * 1000);
    const [early, late] = [await ticketFor(token), await ticketFor(token)];
    await server.advanceClock((lifeS - 5) * 1000);
    expect((await uploadWith(early)).status).toBe(200);
    await server.advanceClock(5_000);
    expect((await uploadWith(late)).status).toBe(401);
  });
});
