/** @jest-environment node */
import { DEMO_ACCOUNT, httpRequest, signIn, startTestServer, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
// `server` is still undefined here if the start failed, hence the `?.`.
afterAll(() => server?.stop());
// A token of each test's own: tests move the server's clock on, and it never goes back.
beforeEach(async () => {
  // The reset empties the upload tickets but leaves the clock and the token store alone, so an
  // earlier token may have run out; signing in again gives one with its full life.
  await server.reset();
  token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

const bearer = (t: string) => ({ Authorization: `Bearer ${t}` });
/**
 * The default is evaluated at each call, so it picks up the token of the current test. Passing
 * `{}` does not trigger it, which is how a request without a bearer is made.
 */
const askTicket = (headers: Record<string, string> = bearer(token)) =>
  httpRequest(server.baseURL, 'POST', 'api/upload/ticket', { body: {}, headers });
const openPage = (ticket: string) =>
  httpRequest(server.baseURL, 'GET', `api/upload?ticket=${encodeURIComponent(ticket)}`);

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

  it('a ticket leaves the bearer route as it was', async () => {
    const ticket = (await askTicket()).json.ticket;
    // With an Authorization header present the bearer decides, and the refusal must not use up the
    // ticket: the same one opens the page below.
    const page = await httpRequest(server.baseURL, 'GET', `api/upload?ticket=${ticket}`, {
      headers: bearer('not-a-token'),
    });
    expect(page.status).toBe(401);
    expect((await openPage(ticket)).status).toBe(200);
  });

  it.each([
    ['no bearer', {}],
    ['an unknown token', bearer('not-a-token')],
  ])('refuses a ticket to %s', async (_why, headers) => {
    const res = await askTicket(headers);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['after its minute', 0, 60],
    // Asked with half a minute of the token left.
    ['once its token has ended', 12 * 3600 - 30, 30],
  ])('refuses the page %s', async (_case, tokenAgeS, lifeS) => {
    // Two tickets are needed because opening the page spends one. In the first case `early` opens
    // at 55 s and `late` is refused at 60 s. In the second the token is 43,170 s old when both are
    // asked for, so `late` is refused after 30 s, well inside its own minute, because the token
    // has ended.
    await server.advanceClock(tokenAgeS * 1000);
    const [early, late] = [(await askTicket()).json.ticket, (await askTicket()).json.ticket];
    await server.advanceClock((lifeS - 5) * 1000);
    expect((await openPage(early)).status).toBe(200);
    await server.advanceClock(5_000);
    expect((await openPage(late)).status).toBe(401);
  });

  // The 32 x's fit the pattern of a real ticket, so shape alone cannot explain that refusal.
  it.each(['', 'forged', 'x'.repeat(32)])(
    'refuses the page for the ticket "%s"',
    async (ticket) => {
      expect((await openPage(ticket)).status).toBe(401);
    },
  );
});
