/*
 * Tests the browser build's frame in two settings. The first group uses fixed addresses that need
 * no ticket, so the frame is there at the first render and its props can be read at once. The
 * second runs against a test server with a signed-in account, because the upload page needs a
 * ticket before a frame appears. There the tests follow the component from its waiting view to the
 * frame, or to the failure view and back through a retry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { httpRequest, signIn, startTestServer, type TestServer } from '../../server/testing';

import { WebPage as FramePage, withTicket } from './webPage.web';

const API = 'https://api.example.org/';
const UPLOAD = 'https://api.example.org/api/upload';

// The frame is a DOM element; find it by type rather than through the native query helpers.
async function renderFrame(props: {
  url: string;
  bearerToken?: string | null;
  apiBaseUrl: string;
}) {
  const utils = await render(createElement(FramePage, { testID: 'page', ...props }));
  // A function rather than a value, so each call searches the current tree. It gives undefined
  // while the waiting or failure view is shown in place of the frame.
  const frame = () => utils.container.queryAll((node) => node.type === 'iframe')[0]?.props;
  return { ...utils, frame };
}

describe('WebPage in the browser build', () => {
  // A missing token rules out a ticket in the first row. In the others the address is not exactly
  // the API base URL plus `api/upload`, so no ticket is asked for even though someone is signed
  // in.
  it.each([
    ['signed out, on the API server', UPLOAD, null],
    ['signed in, on another origin', 'https://www.example.org/password/forgot', 'tok-1'],
    ['signed in, plain http to the API host', 'http://api.example.org/api/upload', 'tok-1'],
    [
      'signed in, another page of the API server',
      'https://api.example.org/password/forgot',
      'tok-1',
    ],
  ])('%s: loads the address as it is, without the token', async (_why, url, token) => {
    const { frame } = await renderFrame({ url, bearerToken: token, apiBaseUrl: API });
    expect(frame().src).toBe(url);
    // Searches all the frame's serialised props, so a token placed in a title or another attribute
    // would be found as well as one in `src`.
    expect(JSON.stringify(frame())).not.toContain('tok-1');
    expect(frame().sandbox).not.toContain('allow-top-navigation');
    expect(frame().allow).toContain("geolocation 'none'");
    expect(frame().referrerPolicy).toBe('no-referrer');
  });

  it.each(['javascript:alert(parent.document.cookie)', 'data:text/html,<script>1</script>'])(
    'refuses to run %s beside the app',
    async (url) => {
      const { frame } = await renderFrame({ url, bearerToken: 'tok-1', apiBaseUrl: API });
      expect(frame().src).toBe('about:blank');
    },
  );

  // The plus sign becomes %2B, since a query may read a bare one as a space. In the last row the
  // fragment `#top` is cut off first, the rest already ends in `?` and so needs no joiner, and the
  // fragment is put back after the ticket.
  it.each([
    ['https://a.org/api/upload', 'https://a.org/api/upload?ticket=t%2B1'],
    ['https://a.org/api/upload?x=1', 'https://a.org/api/upload?x=1&ticket=t%2B1'],
    ['https://a.org/api/upload?#top', 'https://a.org/api/upload?ticket=t%2B1#top'],
  ])('adds the ticket to %s', (url, expected) => {
    expect(withTicket(url, 't+1')).toBe(expected);
  });
});

describe('WebPage in the browser build, signed in on the API server', () => {
  let server: TestServer;
  let token: string;
  // One server and one sign-in serve the whole group, so the tests must not end the session or
  // stop the server.
  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server.baseURL, 'demo@varnolo.org', 'varnolo-demo');
  });
  // The optional call covers a server that failed to start, where `server` is still undefined.
  afterAll(() => server?.stop());
  // A fault set by a test that fails midway would otherwise stay on for the next one.
  afterEach(() => server.clearFaults());

  const upload = () => server.baseURL + 'api/upload';

  it('opens the page with a one-time ticket asked with the bearer, never with the token', async () => {
    const { frame } = await renderFrame({
      url: upload(),
      bearerToken: token,
      apiBaseUrl: server.baseURL,
    });
    // The ticket request is still under way after the first render, so the waiting view comes
    // before any frame.
    expect(screen.getByTestId('page.opening')).toBeTruthy();
    await waitFor(() => expect(frame()).toBeDefined());
    const src: string = frame().src;
    expect(src).toMatch(new RegExp(`^${upload()}\\?ticket=[\\w-]+$`));
    expect(src).not.toContain(token);

    // The frame's own load: the ticket opens the signed-in page once.
    const path = src.slice(server.baseURL.length);
    const page = await httpRequest(server.baseURL, 'GET', path);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Demo Attendee');
    // The same address is refused the second time because the first load used up its ticket.
    expect((await httpRequest(server.baseURL, 'GET', path)).status).toBe(401);
  });

  it('says so when no ticket comes, and asks again on Try again', async () => {
    // The 503 makes the answer not ok, which the component treats like an answer without a ticket:
    // it shows the failure view and no frame.
    await server.setFault('api/upload/ticket', { status: 503 });
    const { frame } = await renderFrame({
      url: upload(),
      bearerToken: token,
      apiBaseUrl: server.baseURL,
    });
    await screen.findByTestId('page.failed');
    expect(screen.getByText('Could not open the page. Please check your connection.')).toBeTruthy();
    expect(frame()).toBeUndefined();

    await server.clearFaults();
    // Pressing raises the attempt number. That makes the stored failure belong to an older
    // request, so the component goes back to waiting and asks for a new ticket. The fault has to
    // be cleared before this, or the second request would fail too.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(frame()?.src).toContain('?ticket='));
  });
});
