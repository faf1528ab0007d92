/*
 * Checks that the requests sent early for an address are the ones its screen sends first. Each
 * case turns a path into routes, asks for their first calls against a real test server, and draws
 * the top scene over a store whose client shares the same book of early answers. An answer can be
 * taken once, so whether it is still held before and after the drawing shows whether the screen
 * used it. A second test covers addresses that should ask for nothing.
 */
import { screen } from '@testing-library/react-native';

import { routesForPath } from '@/navigation/linking';
import type { SceneKey } from '@/navigation/scenes';
import { type ApiClient, create } from '@/services/ApiClient';
import { earlyAnswerBook, EarlyAnswers, type EarlyCall } from '@/state/earlyAnswers';
import { renderWithProviders } from '@test/renderWithProviders';
import { testStore } from '@test/store';
import { startTestServer, type TestServer } from '../../server/testing';

import { askAddressRequests, FIRST_CALLS } from './addressRequests';

// What the start asks for an address must be what the scene's screen then asks first: else the
// early request is wasted and the screen waits for its own.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** Whether the book still holds an early answer to `call` (it takes it, asking for it). */
async function stillHeld(server: string, call: EarlyCall): Promise<boolean> {
  let asked = false;
  // Stands in for the real client: whatever method is called, it only notes that the call got
  // through. If the book holds the answer, the wrapper below serves it and `asked` stays false.
  const probe = new Proxy({} as ApiClient, {
    get: () => () => {
      asked = true;
      return Promise.resolve({ ok: true });
    },
  });
  const client = EarlyAnswers.over(server, probe) as unknown as Record<
    string,
    (...a: unknown[]) => Promise<unknown>
  >;
  await client[call.method](...call.args);
  return !asked;
}

describe('the first requests of the scenes an address opens', () => {
  it.each([
    ['/schedule', 'EventListScreen', 'schedule.row.'],
    ['/event/Roundtable/R-201', 'EventDetailScreen', 'eventDetail'],
    ['/speaker/Lecturer/j.smith/2', 'SpeakerDetailScreen', 'speakerDetail'],
    ['/speakers', 'SpeakerScreen', 'personRow'],
    ['/papers', 'PapersScreen', 'paperRow'],
    ['/keynotes', 'KeynoteScreen', 'keynotes'],
    ['/films', 'FilmScreen', 'films'],
    ['/messages', 'NotificationScreen', 'messages'],
  ] as const)('%s: the screen takes the answer asked for at start', async (path, key, shown) => {
    const base = server.baseURL;
    const pages = { apiBaseUrl: base, forgotPasswordUrl: `${base}password/forgot` };
    const routes = routesForPath(path, pages);
    // The last route is the scene on top, whose screen is drawn below; the routes before it lie
    // underneath.
    const top = routes[routes.length - 1];
    expect(top.name).toBe(key);
    // The store's client must go through `EarlyAnswers` for the same address, or the screen would
    // send its own request and never look in the book.
    const store = testStore(undefined, {
      api: EarlyAnswers.over(base, create(base)),
      apiBaseUrl: base,
    });
    // Signed out, as the store starts.
    const who = store.getState().login.username;
    // The entries take different params, so the looked-up one is widened to be called with
    // whatever the route carries. For `/speakers` it gives `getSpeakerList` with `[1]`.
    const entry = FIRST_CALLS[key as SceneKey] as (p: unknown, w: typeof who) => EarlyCall;
    const call = entry(top.params, who);

    askAddressRequests(routes, who, base, create(base), EarlyAnswers);
    // Proves the answer was there to be taken, so that the false at the end cannot come from a
    // request never made. The check uses the answer up, hence the second ask.
    expect(await stillHeld(base, call)).toBe(true);
    askAddressRequests(routes, who, base, create(base), EarlyAnswers);

    await renderWithProviders(key, { apiBaseUrl: base, store, params: top.params as never });
    // Drawn from an answer, so the screen has sent its first request: asked once, just now.
    expect((await screen.findAllByTestId(new RegExp(`^${shown}`))).length).toBeGreaterThan(0);
    // The book no longer has the answer, so the probe is asked: the screen's method and arguments
    // matched the entry.
    expect(await stillHeld(base, call)).toBe(false);
  });

  it('asks nothing for scenes without a first request, nor for the Highlight grid alone', () => {
    // Records the name of each method called and sends nothing, so the made-up addresses below are
    // never contacted.
    const asked: string[] = [];
    const client = new Proxy({} as ApiClient, {
      get: (_t, name) => () => {
        asked.push(String(name));
        return Promise.resolve({ ok: true });
      },
    });
    const pages = { apiBaseUrl: 'http://x.test/', forgotPasswordUrl: 'http://x.test/f' };
    // `/` opens the Highlight grid, which has no entry in `FIRST_CALLS`. Each path gets a fresh
    // book, so none depends on what another left behind.
    for (const path of ['/', '/about', '/profile', '/login', '/search']) {
      askAddressRequests(
        routesForPath(path, pages),
        null,
        'http://x.test/',
        client,
        earlyAnswerBook(),
      );
    }
    expect(asked).toEqual([]);
  });
});
