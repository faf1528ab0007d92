/** @jest-environment node */
import http from 'node:http';

import { DEV_CLIENT_SECRET } from '../app/core/settingsDefaults';
import { normalPublicBase } from './app';
import { encodePng } from './covers';
import { httpRequest, signIn, startTestServer, type TestServer } from './testing';

/**
 * Besides signing in, the tests rely on this account's fixture portrait being portraits/10.png.
 */
const DEMO = { email: 'demo@varnolo.org', password: 'varnolo-demo' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Neither name may turn up in an answer. The tests look for the host without its port, so a leak
 * from either header is caught.
 */
const EVIL = { Host: 'evil.example:666', 'X-Forwarded-Host': 'evil.example' };

/**
 * Builds a multipart body by hand with a single file part, a 1 by 1 PNG. It holds no ticket field,
 * so callers must send a bearer token.
 */
function pngUpload() {
  const boundary = '----quorvel-robust';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    rawBody: Buffer.concat([
      Buffer.from(head),
      encodePng(1, 1, new Uint8Array(3)),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('links the server writes', () => {
  let plain: TestServer;
  let configured: TestServer;
  // Ends in a slash although the setting below does not, so the expected links also show that the
  // server adds it.
  const PUBLIC = 'https://pictures.example.org/conference/';
  beforeAll(async () => {
    [plain, configured] = await Promise.all([
      startTestServer(),
      startTestServer({ env: { QUORVEL_PUBLIC_BASE: 'https://pictures.example.org/conference' } }),
    ]);
  });
  // If either start fails, neither variable is set; the optional calls then keep the clean-up from
  // adding a second error.
  afterAll(() => Promise.all([plain?.stop(), configured?.stop()]));

  // The table is read while the tests are being declared, before beforeAll has run, so servers and
  // bases are given as functions.
  it.each([
    ['the listening address by default', () => plain, () => plain.baseURL],
    ['the configured public address', () => configured, () => PUBLIC],
  ])('are built from %s, never from the Host header', async (_why, which, base) => {
    const server = which();
    const token = await signIn(server.baseURL, DEMO.email, DEMO.password);
    const headers = { ...EVIL, ...bearer(token) };
    const detail = await httpRequest(server.baseURL, 'GET', 'api/Keynote/K-1', { headers });
    expect(detail.json.cover.startsWith(base())).toBe(true);
    // The portrait is checked here and in the form before the upload, which gives the account a
    // new picture.
    const profile = await httpRequest(server.baseURL, 'GET', 'api/profile', { headers });
    expect(profile.json.cover).toBe(`${base()}portraits/10.png`);

    const page = await httpRequest(server.baseURL, 'GET', 'api/upload', { headers });
    expect(page.text).toContain(`src="${base()}portraits/10.png"`);
    const { rawBody, type } = pngUpload();
    const up = await httpRequest(server.baseURL, 'POST', 'api/upload', {
      rawBody,
      headers: { ...headers, 'content-type': type },
    });
    expect(up.json.cover.startsWith(`${base()}uploads/`)).toBe(true);
    for (const text of [detail.text, profile.text, page.text, up.text])
      expect(text).not.toContain('evil.example');
    // Undoes the upload, so that the next row or test does not start with a changed picture.
    await server.reset();
  });

  // One text for each reason to refuse: a scheme other than http or https, a query string, and
  // text that does not parse as a URL.
  it.each(['ftp://pictures.example.org/', 'https://x.example/?a=1', 'not a url'])(
    'a public base of %j is refused at start',
    (text) => {
      expect(() => normalPublicBase(text)).toThrow();
    },
  );

  it('uploads are served as what they are, never sniffed', async () => {
    const token = await signIn(plain.baseURL, DEMO.email, DEMO.password);
    const { rawBody, type } = pngUpload();
    const up = await httpRequest(plain.baseURL, 'POST', 'api/upload', {
      rawBody,
      headers: { ...bearer(token), 'content-type': type },
    });
    // The cover is an absolute link while httpRequest takes a path below the base, so the base is
    // cut off the front.
    const served = await httpRequest(
      plain.baseURL,
      'GET',
      up.json.cover.slice(plain.baseURL.length),
    );
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    await plain.reset();
  });
});

describe('refusals and faults in the log', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.stop());
  // A fault set by one test would otherwise still be active in the next.
  afterEach(() => server.clearFaults());

  // Gives every marker a path of its own; with a repeated path, an earlier line could end the wait
  // too soon.
  let marks = 0;
  /** The log lines written while `run` ran. */
  async function logOf(run: () => Promise<unknown>): Promise<string[]> {
    // Serves as a bookmark: only text logged after this point is returned.
    const before = server.log().length;
    await run();
    // The log arrives over a pipe, in order: once a marker request's line is in, so is all before it.
    const marker = `/log-mark-${++marks}`;
    await httpRequest(server.baseURL, 'GET', marker);
    // The colon after the path keeps /log-mark-1 from matching /log-mark-10. The loop has no limit
    // of its own, so a line that never comes shows up as a Jest timeout.
    while (!server.log().includes(`quorvel: 404 GET ${marker}:`)) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const text = server.log().slice(before);
    return text
      .slice(0, text.indexOf(`quorvel: 404 GET ${marker}:`))
      .split('\n')
      .filter((line) => line !== '');
  }

  // JSON can carry this client id, yet String() of it throws a TypeError because its toString is
  // not a function. The grant must still end as a 401 and not a 500.
  const hostileGrant = {
    grant_type: 'password',
    client_id: { toString: 'not a function' },
    client_secret: DEV_CLIENT_SECRET,
    username: DEMO.email,
    password: DEMO.password,
  };
  const boundary = 'b0undary';
  // Each row holds a name, the call and the expected status. The calls are functions because the
  // server is not yet running when the rows are built.
  const cases: [string, () => Promise<{ status: number }>, number][] = [
    [
      'a client id no text can be made of',
      () => httpRequest(server.baseURL, 'POST', 'oauth/token', { body: hostileGrant }),
      401,
    ],
    [
      'a multipart body cut short',
      async () => {
        // Signing in first lets the request get past the token check to the body. It happens
        // inside logOf, so the one-line count also requires that a successful sign-in logs
        // nothing.
        const token = await signIn(server.baseURL, DEMO.email, DEMO.password);
        return httpRequest(server.baseURL, 'POST', 'api/upload', {
          rawBody: `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
          headers: {
            ...bearer(token),
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
        });
      },
      400,
    ],
    [
      'a multipart type without its boundary',
      async () => {
        const token = await signIn(server.baseURL, DEMO.email, DEMO.password);
        return httpRequest(server.baseURL, 'POST', 'api/upload', {
          rawBody: 'x',
          headers: { ...bearer(token), 'content-type': 'multipart/form-data' },
        });
      },
      400,
    ],
    ['an unknown code', () => httpRequest(server.baseURL, 'GET', 'api/Panel/P-999%0Afake'), 404],
  ];

  it.each(cases)('%s: a 4xx and one log line, no stack', async (_why, call, status) => {
    let res: { status: number } | undefined;
    // logOf returns only the lines, so the answer is carried out through the outer variable.
    const lines = await logOf(async () => (res = await call()));
    expect(res!.status).toBe(status);
    // The exact list allows no second line. The unknown code contains %0A, and a decoded line
    // break written to the log as it is would split the entry and fail here.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^quorvel: ${status} `))]);
  });

  it('a fault of the server answers 500 without its details and is logged once, with its stack', async () => {
    await server.setFault('api/notification', { crash: true });
    let res: { status: number; json: any } | undefined;
    const lines = await logOf(
      async () => (res = await httpRequest(server.baseURL, 'GET', 'api/notification')),
    );
    const log = lines.join('\n');
    expect(res!.status).toBe(500);
    // Full equality, so an added field with a message or a stack would fail the test.
    expect(res!.json).toEqual({ error: 'internal server error' });
    // With the g flag, match returns every occurrence, so a length of 1 rules out the same fault
    // being logged twice.
    expect(log.match(/quorvel: 500 GET \/api\/notification/g)).toHaveLength(1);
    expect(log.match(/Error: injected internal error/g)).toHaveLength(1);
    expect(log).toMatch(/\n\s+at /);
  });
});

describe('a connection after a refusal', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.stop());

  it('an upload refused before its body was read leaves no half-read body behind', async () => {
    // One kept-alive connection: the next request goes where the refused body was.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const boundary = 'b0undary';
      // The forged ticket comes first, so it can be refused before the picture is read. The 2 MiB
      // of padding makes it likely that much of the body is still on its way at that moment.
      const rawBody = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="ticket"\r\n\r\nforged\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        encodePng(1, 1, new Uint8Array(3)),
        Buffer.alloc(2 * 1024 * 1024),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      // No bearer token is sent, which leaves the forged ticket as the only credential.
      const refused = await httpRequest(server.baseURL, 'POST', 'api/upload', {
        rawBody,
        agent,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      expect(refused.status).toBe(401);
      // If the rest of the refused body stayed on the connection, the server would take those
      // bytes for the start of this request and not answer 200.
      const next = await httpRequest(server.baseURL, 'POST', 'api/update_devicetoken', {
        agent,
        body: { deviceToken: 'after-refusal', type: 'ios' },
      });
      expect(next.status).toBe(200);
    } finally {
      // Closes the kept-alive socket even when an expectation fails, so that it cannot hold up the
      // server's stop.
      agent.destroy();
    }
  });
});
