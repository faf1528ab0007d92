/** @jest-environment node */
import { encodePng } from './covers';
import { DEMO_ACCOUNT, httpRequest, signIn, startTestServer, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});
afterAll(() => server?.stop());
beforeEach(() => server.reset());

const bearer = (t: string) => ({ Authorization: `Bearer ${t}` });
const askTicket = (headers: Record<string, string> = bearer(token), base = server.baseURL) =>
  httpRequest(base, 'POST', 'api/upload/ticket', { body: {}, headers });
const openPage = (ticket: string) =>
  httpRequest(server.baseURL, 'GET', `api/upload?ticket=${encodeURIComponent(ticket)}`);
const formTicket = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1];

const png = encodePng(2, 2, new Uint8Array(12).fill(90));
function postPicture(ticket: string) {
  const boundary = '----ticket-test';
  const head = (disposition: string, type?: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`;
  const rawBody = Buffer.concat([
    Buffer.from(head('name="ticket"') + ticket + '\r\n'),
    Buffer.from(head('name="image"; filename="me.png"', 'image/png')),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return httpRequest(server.baseURL, 'POST', 'api/upload', {
    rawBody,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

describe('upload page tickets for a browser frame', () => {
  it('a ticket asked with the bearer opens the page once, kept out of caches and referrers', async () => {
    const res = await askTicket();
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json).toEqual({ ticket: expect.stringMatching(/^[\w-]{32}$/), expires_in: 60 });

    const page = await openPage(res.json.ticket);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Signed in as <strong>Demo Attendee</strong>');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.text).not.toContain(res.json.ticket);

    expect((await openPage(res.json.ticket)).status).toBe(401);
  });

  it.each([
    ['no bearer', {}],
    ['an unknown token', bearer('not-a-token')],
  ])('refuses a ticket to %s', async (_why, headers) => {
    const res = await askTicket(headers);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it.each(['', 'forged', 'x'.repeat(32)])(
    'refuses the page for the ticket "%s"',
    async (ticket) => {
      expect((await openPage(ticket)).status).toBe(401);
    },
  );

  it("the page's form ticket is good for one upload", async () => {
    const page = await openPage((await askTicket()).json.ticket);
    const ticket = formTicket(page.text)!;
    const first = await postPicture(ticket);
    expect(first.status).toBe(200);
    expect(first.json.cover).toMatch(/uploads\/\w+\.png$/);
    const again = await postPicture(ticket);
    expect(again.status).toBe(401);
  });

  it('a ticket never outlives the token it was asked with', async () => {
    const short = await startTestServer({ env: { QUORVEL_TOKEN_TTL_S: '20' } });
    try {
      const t = await signIn(short.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      const res = await askTicket(bearer(t), short.baseURL);
      expect(res.status).toBe(200);
      expect(res.json.expires_in).toBeLessThanOrEqual(20);
    } finally {
      await short.stop();
    }
  });
});
