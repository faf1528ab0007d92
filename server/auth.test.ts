/** @jest-environment node */
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/core/settingsDefaults';
import { encodePng } from './covers';
import { httpRequest, pngClaiming, signIn, startTestServer, type TestServer } from './testing';

const DEMO = { email: 'demo@varnolo.org', password: 'varnolo-demo' };
/**
 * Assigned only once `beforeAll` has run. Jest builds the `describe` bodies and `it.each` tables
 * before that, so `server` may be read only inside tests, hooks and helpers they call; reading
 * `server.baseURL` in a table would throw.
 */
let server: TestServer;

// Starting the server gets up to 30 s here, since Jest's default of 5 s for a hook would also
// bound the startup.
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
// Jest runs this hook even when `beforeAll` failed; the `?.` keeps a failed start from being
// followed by a second error about an undefined server.
afterAll(() => server?.stop());

/**
 * Sends a grant that is valid as it stands. `fields` is spread last, so a test names just what it
 * changes, and an explicit `undefined` replaces the default instead of falling back to it, which
 * the "missing password" case needs.
 */
const grant = (fields: Record<string, unknown>) =>
  httpRequest(server.baseURL, 'POST', 'oauth/token', {
    body: {
      grant_type: 'password',
      client_id: DEV_CLIENT_ID,
      client_secret: DEV_CLIENT_SECRET,
      username: DEMO.email,
      password: DEMO.password,
      scope: '',
      ...fields,
    },
  });

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('password grant', () => {
  // The expected 43200 is the default of `buildServer`, 12 × 3600 seconds.
  it('issues a random bearer token for the demo account, matching the address case-insensitively', async () => {
    const a = await grant({});
    const b = await grant({ username: 'DEMO@Varnolo.org' });
    for (const res of [a, b]) {
      expect(res.status).toBe(200);
      expect(res.json).toEqual({
        access_token: expect.stringMatching(/^[\w-]{43}$/),
        token_type: 'Bearer',
        expires_in: 43200,
      });
    }
    // Same account, two grants: each sign-in has its own token, none is handed out again.
    expect(a.json.access_token).not.toBe(b.json.access_token);
    // Uses the token of the upper-case sign-in, so the name below shows that it reached the demo
    // account and not merely that some token was issued.
    const profile = await httpRequest(server.baseURL, 'GET', 'api/profile', {
      headers: bearer(b.json.access_token),
    });
    expect(profile.json.name).toBe('Demo Attendee');
  });

  // This body goes through the urlencoded parser that `buildServer` adds, which yields a flat
  // object of strings. It carries no `scope`, so the grant has to pass without one.
  it('accepts a form-encoded grant too', async () => {
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: DEV_CLIENT_ID,
      client_secret: DEV_CLIENT_SECRET,
      username: DEMO.email,
      password: DEMO.password,
    }).toString();
    const res = await httpRequest(server.baseURL, 'POST', 'oauth/token', {
      rawBody: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(200);
  });

  // Each row spoils one field of the valid grant, so the status can be put down to that field. The
  // wrong secret drops the first character and appends one, which keeps its length: the refusal
  // cannot come from a length check alone. Bad credentials give 401, an unsupported grant type
  // 400.
  it.each([
    ['wrong password', { password: 'varnolo-dem0' }, 401],
    ['unknown account', { username: 'someone@varnolo.org' }, 401],
    ['wrong secret', { client_secret: DEV_CLIENT_SECRET.slice(1) + 'x' }, 401],
    ['wrong client id', { client_id: '2' }, 401],
    ['missing password', { password: undefined }, 401],
    ['other grant type', { grant_type: 'client_credentials' }, 400],
  ])('refuses a %s', async (_name, fields, status) => {
    const res = await grant(fields);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // Needed besides the check above, because `objectContaining` lets extra keys through.
    expect(res.json).not.toHaveProperty('access_token');
  });
});

describe('bearer routes', () => {
  const routes = [
    ['GET', 'api/favorite'],
    ['POST', 'api/favorite'],
    ['GET', 'api/profile'],
    ['GET', 'api/Abstract/12/full-paper'],
    ['GET', 'api/upload'],
  ] as const;

  it.each(routes)('%s %s refuses a missing or unknown token', async (method, path) => {
    // The POST gets a filled-in body, so that its 401 is about the token and not about missing
    // input.
    const body =
      method === 'POST' ? { action: 'add', object_type: 'Panel', object_code: 'P-101' } : undefined;
    // The challenge follows the `onSend` hook of `buildServer`: `invalid_token` appears when the
    // Authorization header starts with "Bearer " in any case. A Basic header therefore gets the
    // same plain challenge as no header.
    const cases = [
      [{}, 'Bearer realm="Quorvel"'],
      [bearer('not-a-token'), 'Bearer realm="Quorvel", error="invalid_token"'],
      [{ Authorization: 'Basic ZGVtbw==' }, 'Bearer realm="Quorvel"'],
    ] as const;
    for (const [headers, challenge] of cases) {
      const res = await httpRequest(server.baseURL, method, path, { headers, body });
      expect(res.status).toBe(401);
      expect(res.headers['www-authenticate']).toBe(challenge);
      expect(res.json).toEqual({ error: expect.any(String) });
    }
  });

  it('profiles differ per account: empty Article group, and no groups at all', async () => {
    const chair = await signIn(server.baseURL, 'chair@varnolo.org', 'varnolo-chair');
    const guest = await signIn(server.baseURL, 'guest@varnolo.org', 'varnolo-guest');
    const profile = async (t: string) =>
      (await httpRequest(server.baseURL, 'GET', 'api/profile', { headers: bearer(t) })).json;
    expect((await profile(chair)).Article).toEqual([]);
    // The comparison is of the whole object, so any group key in the guest's profile, even one
    // with an empty list, fails it; the chair's `Article` is present but empty.
    const g = await profile(guest);
    expect(g).toEqual({
      name: 'Guest Listener',
      email: 'guest@varnolo.org',
      position: expect.any(String),
      cover: '',
    });
  });

  it('a token stops working once it expires', async () => {
    const token = await signIn(server.baseURL, DEMO.email, DEMO.password);
    const profile = () =>
      httpRequest(server.baseURL, 'GET', 'api/profile', { headers: bearer(token) });
    // The default lifetime is 43200 s; the server's clock is moved on instead of waited.
    await server.advanceClock(43_199_000);
    expect((await profile()).status).toBe(200);
    // 43,199,000 ms leaves one second of the 43,200; this step brings the total to 43,200,000 ms.
    // The token must be refused on reaching its lifetime, not only after passing it.
    await server.advanceClock(1_000);
    const ended = await profile();
    expect(ended.status).toBe(401);
    expect(ended.headers['www-authenticate']).toMatch(/^Bearer .*error="invalid_token"/);
  });
});

/**
 * Builds the body by hand so that tests control each part's name, declared type and bytes. Chunks
 * are joined as Buffers, because passing picture bytes through a string would damage them. `data`
 * wins over `value`; a part with neither is sent empty.
 */
function multipart(
  parts: { name: string; value?: string; filename?: string; type?: string; data?: Buffer }[],
) {
  // Must not occur inside any part's data, or the parser would end that part early.
  const boundary = '----quorvel-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The header block ends in an empty line whether or not a Content-Type line is present;
    // without it the data would be read as headers.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    // The closing line break belongs to the next delimiter, not to the data, so the picture
    // arrives byte for byte.
    chunks.push(Buffer.from(head), p.data ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    rawBody: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('profile picture upload', () => {
  // Two by two pixels at three bytes each make the 12 bytes.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));
  let token: string;
  beforeAll(async () => {
    token = await signIn(server.baseURL, DEMO.email, DEMO.password);
  });
  // Undoes the picture an earlier test stored; the refusals below count on the starting portrait.
  // The token is fetched once, before the first reset, so a reset has to leave it valid.
  beforeEach(() => server.reset());

  const upload = (parts: Parameters<typeof multipart>[0], headers: Record<string, string> = {}) => {
    const { rawBody, contentType } = multipart(parts);
    return httpRequest(server.baseURL, 'POST', 'api/upload', {
      rawBody,
      headers: { 'content-type': contentType, ...headers },
    });
  };
  const profileCover = async () =>
    (await httpRequest(server.baseURL, 'GET', 'api/profile', { headers: bearer(token) })).json
      .cover;

  it('shows the form to a signed-in attendee', async () => {
    const page = await httpRequest(server.baseURL, 'GET', 'api/upload', { headers: bearer(token) });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('<title>Upload Image Profile</title>');
    expect(page.text).toContain('enctype="multipart/form-data"');
  });

  it('stores a picture sent with the bearer header and points the profile cover at it', async () => {
    const res = await upload(
      [{ name: 'image', filename: 'me.png', type: 'image/png', data: png }],
      bearer(token),
    );
    expect(res.status).toBe(200);
    expect(res.json.cover).toMatch(new RegExp(`^${server.baseURL}uploads/\\w+\\.png$`));
    expect(await profileCover()).toBe(res.json.cover);
    const served = await httpRequest(
      server.baseURL,
      'GET',
      res.json.cover.slice(server.baseURL.length),
    );
    expect(served.headers['content-type']).toBe('image/png');
    // The attendee's own picture stays out of the HTTP caches of a shared computer.
    expect(served.headers['cache-control']).toBe('private, no-store');
  });

  it('accepts the form post carrying the ticket of the page it was served with', async () => {
    const page = await httpRequest(server.baseURL, 'GET', 'api/upload', { headers: bearer(token) });
    const ticket = /name="ticket" value="([^"]+)"/.exec(page.text)![1];
    // No bearer header goes along: the ticket alone has to identify the attendee.
    const res = await upload(
      [
        { name: 'ticket', value: ticket },
        { name: 'image', filename: 'me.png', type: 'image/png', data: png },
      ],
      { Accept: 'text/html' },
    );
    expect(res.status).toBe(200);
    expect(res.text).toContain('profile picture has been updated');
    expect(await profileCover()).toMatch(/uploads\//);
  });

  // The table is built before `token` exists, so rows say `'auth'` and the test swaps in the
  // header. The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk, so
  // that row has a valid start and no image data.
  it.each([
    ['no credentials', [{ name: 'image', filename: 'a.png', type: 'image/png' }], {}, 401],
    [
      'a forged ticket',
      [
        { name: 'ticket', value: 'forged' },
        { name: 'image', filename: 'a.png', type: 'image/png' },
      ],
      {},
      401,
    ],
    [
      'a text file',
      [{ name: 'image', filename: 'a.txt', type: 'text/plain', data: Buffer.from('hello') }],
      'auth',
      415,
    ],
    [
      'a PNG claimed as JPEG',
      [{ name: 'image', filename: 'a.jpg', type: 'image/jpeg' }],
      'auth',
      415,
    ],
    [
      "a PNG's headers followed by a page",
      [
        {
          name: 'image',
          filename: 'a.png',
          type: 'image/png',
          data: Buffer.concat([png.subarray(0, 33), Buffer.from('<html><body>hi</body></html>')]),
        },
      ],
      'auth',
      415,
    ],
    [
      'a PNG of 16,000 × 16,000 pixels',
      [{ name: 'image', filename: 'a.png', type: 'image/png', data: pngClaiming(16_000, 16_000) }],
      'auth',
      422,
    ],
    ['no image field', [{ name: 'note', value: 'x' }], 'auth', 422],
    [
      'a picture over 5 MB',
      [
        {
          name: 'image',
          filename: 'a.png',
          type: 'image/png',
          data: Buffer.alloc(5 * 1024 * 1024 + 10),
        },
      ],
      'auth',
      413,
    ],
  ] as const)('refuses %s', async (_name, parts, headers, status) => {
    // File parts without `data` get the good picture, leaving the credentials or the declared type
    // as the only thing wrong. Parts without a filename keep their `value`.
    const withData = parts.map((p) => ({
      ...p,
      data: 'data' in p ? p.data : 'filename' in p ? png : undefined,
    }));
    const res = await upload(withData, headers === 'auth' ? bearer(token) : {});
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error: expect.any(String) });
    // A refusal must leave the profile as it was, here at the portrait it has after a reset.
    expect(await profileCover()).toMatch(/portraits\/10\.png$/);
  });

  it('takes a picture of 4,096 pixels a side, and refuses one pixel more', async () => {
    const sent = (w: number, h: number) =>
      upload(
        [{ name: 'image', filename: 'a.png', type: 'image/png', data: pngClaiming(w, h) }],
        bearer(token),
      );
    expect((await sent(4096, 4096)).status).toBe(200);
    // 4097 × 16 is 65,552 pixels, far below the 16,777,216 just accepted, so the limit must hold
    // for each side and not for the area.
    expect((await sent(4097, 16)).status).toBe(422);
    expect((await sent(16, 4097)).status).toBe(422);
  });

  describe('in the frame, each refusal is a short page with its status', () => {
    const formTicket = async () => {
      const page = await httpRequest(server.baseURL, 'GET', 'api/upload', {
        headers: bearer(token),
      });
      return /name="ticket" value="([^"]+)"/.exec(page.text)![1];
    };
    const asPage = { Accept: 'text/html,application/xhtml+xml' };
    const image = (type: string, data: Buffer) => ({ name: 'image', filename: 'a', type, data });
    const expectPage = (
      res: { status: number; headers: Record<string, unknown>; text: string },
      status: number,
      words: string,
    ) => {
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // `words` is compared with the raw HTML, so it has to be written exactly as the page renders
      // it.
      expect(res.text).toContain(`<p class="error" role="alert">${words}</p>`);
      expect(res.text).not.toContain('{"error"');
    };

    it('signed out: "Please sign in first."', async () => {
      const visit = await httpRequest(server.baseURL, 'GET', 'api/upload', { headers: asPage });
      expectPage(visit, 401, 'Please sign in first.');
      expect(visit.headers['www-authenticate']).toBe('Bearer realm="Quorvel"');
      const stale = await upload(
        [{ name: 'ticket', value: 'forged' }, image('image/png', png)],
        asPage,
      );
      expectPage(stale, 401, 'Please sign in first.');
      // Without a valid sign-in the page must not hand out a fresh ticket.
      expect(stale.text).not.toContain('name="ticket"');
    });

    it.each([
      ['a text file', image('text/plain', Buffer.from('hello')), 415, 'This is not a picture.'],
      [
        'a page behind PNG headers',
        image('image/png', Buffer.concat([png.subarray(0, 33), Buffer.from('<p>hi</p>')])),
        415,
        'This is not a picture.',
      ],
      [
        'a picture over 5 MB',
        image('image/png', Buffer.alloc(5 * 1024 * 1024 + 10)),
        413,
        'The picture is larger than 5 MB.',
      ],
      [
        'a picture over 4,096 a side',
        image('image/png', pngClaiming(5000, 5000)),
        422,
        'The picture is larger than 4,096 × 4,096 pixels.',
      ],
    ])(
      '%s: the reason above the form, and the form still takes a picture',
      async (_what, part, status, words) => {
        const ticket = await formTicket();
        const refused = await upload([{ name: 'ticket', value: ticket }, part], asPage);
        expectPage(refused, status, words);
        // The retry uses the ticket from the refusal page, not the first one, and again no bearer
        // header, so the attendee can go on from that page without reloading the form.
        const again = /name="ticket" value="([^"]+)"/.exec(refused.text)![1];
        const taken = await upload(
          [{ name: 'ticket', value: again }, image('image/png', png)],
          asPage,
        );
        expect(taken.status).toBe(200);
        expect(taken.text).toContain('profile picture has been updated');
      },
    );
  });
});

describe('static pages', () => {
  it('serves the forgot-password page', async () => {
    const res = await httpRequest(server.baseURL, 'GET', 'password/forgot');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('password');
  });
});
