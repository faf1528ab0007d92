/*
 * Checks the favourites scene against a local server: which groups, rows and stars it draws, where
 * a row leads, and how it follows star changes and sign-ins. The expected lists come from the
 * server's own answer, fetched once through the API client before the tests, not from a copy kept
 * here. Where a test needs a special answer, or must know whether the request was sent at all, a
 * proxy stands between the app and the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FavChangeHandler } from '@/domain/types';
import { navigationRef } from '@/navigation/navigationRef';
import { create } from '@/services/ApiClient';
import { INITIAL_LOGIN, type LoginState, loginSuccess, logout } from '@/state/login';
import { heldProxy } from '@test/heldProxy';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton, rowOfKind, starOfRow, listDrawnTall } from '@test/rowQueries';

import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../../server/testing';

const CHAIR = 'chair@varnolo.org';
let server: TestServer;
let demoToken: string;
let chairToken: string;

type Entry = { code: string | number; type: string; title?: string; name?: string };
let demoFavourites: Record<string, Entry[]>;

beforeAll(async () => {
  server = await startTestServer();
  const api = create(server.baseURL);
  demoToken = String(
    (await api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).data?.access_token,
  );
  chairToken = String((await api.login(CHAIR, 'varnolo-chair')).data?.access_token);
  demoFavourites = (await api.getFav(demoToken)).data as Record<string, Entry[]>;
});
afterAll(() => server?.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The two tokens are fetched only once, so the tests rely on them staying valid across this reset;
// star changes made by one test must not reach the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.clearFaults();
  await server.reset();
});

/**
 * The token is left empty because it is not known until `beforeAll` has run; tests spread this
 * object and put the real one in.
 */
const demo: LoginState = { ...INITIAL_LOGIN, token: '', username: DEMO_ACCOUNT.email };

async function showFavourites(login: LoginState = INITIAL_LOGIN, apiBaseUrl = server.baseURL) {
  return renderWithProviders('MyFavoritesScreen', {
    apiBaseUrl,
    initialScene: 'MyFavoritesScreen',
    preloadedState: { login },
  });
}
const signedInDemo = () => showFavourites({ ...demo, token: demoToken });

/** The list on a tall window, drawn down to its last row (`rows` of them; the demo's by default). */
const listShown = (rows = Object.values(demoFavourites).flat().length) =>
  listDrawnTall('favourites.list', rows);

// The first heading is the screen's own title in the header bar; the sections follow it.
const titles = () =>
  screen
    .queryAllByRole('header')
    .slice(1)
    .map((h) => h.props.children)
    // The section titles, not the header bar's title (the screen's own heading).
    .filter((t): t is string => typeof t === 'string' && t !== 'My Favorites');
const rowOf = (label: string) => rowButton(label);
/**
 * Red is read from the star's checked state for screen readers, not from its drawn colour.
 */
const isRed = (label: string) =>
  starOfRow(rowOf(label)).props.accessibilityState.checked as boolean;
/**
 * Entries carry a name or a title; `||` rather than `??` lets an empty name fall back to the title
 * too.
 */
const labelOf = (e: Entry) => String(e.name || e.title);
/**
 * Read afresh at each call, since the route on top changes; `onChangeFav` is the handler through
 * which a detail page reports a star change back to the list.
 */
const detailParams = () =>
  navigationRef.getCurrentRoute()?.params as {
    typeName: string;
    code: string;
    onChangeFav: FavChangeHandler;
  };

/** Waits until the detail page on top has its answer (its header no longer reads Loading). */
const detailSettled = () =>
  waitFor(() => expect(screen.queryByText(/^Loading(\.\.\.)?$/)).toBeNull());

describe('MyFavoritesScreen', () => {
  it('signed out: the header and the blank-page picture, and nothing asked', async () => {
    // A favourites request would be caught and counted by the proxy, so a count of zero below
    // shows that none was sent, not merely that none was answered.
    const proxy = await heldProxy(server.baseURL, { hold: (_m, path) => path === '/api/favorite' });
    try {
      await showFavourites(INITIAL_LOGIN, proxy.baseURL);
      // The Highlight screen below asks through the same proxy; by its answer ours would be out.
      await waitFor(() => expect(proxy.finished('/api/event-highlight')).toBeGreaterThan(0));
      expect(proxy.held()).toBe(0);
      expect(screen.getByText('My Favorites')).toBeTruthy();
      expect(screen.queryByTestId('header.search')).toBeNull();
      expect(screen.getByTestId('favourites.blank')).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
    } finally {
      await act(() => proxy.close());
    }
  });

  it("lists the demo account's groups in the answer's order, each with its row kind, all red", async () => {
    await signedInDemo();
    await listShown();
    expect(screen.queryByTestId('favourites.blank')).toBeNull();
    const titleOf: Record<string, string> = {
      Keynote: 'Keynotes',
      SpecialLecturer: 'Special Lecturers',
      TributePanel: 'Tribute Panels',
      Panel: 'Panels',
      Roundtable: 'Round Tables',
      Abstract: 'Papers',
      Film: 'Films',
      Exhibition: 'Exhibitions',
    };
    const keys = Object.keys(demoFavourites).filter((k) => demoFavourites[k].length > 0);
    // The keys are compared in the order they have in the answer, so a list that sorted its groups
    // would fail here.
    expect(titles()).toEqual(keys.map((k) => titleOf[k]));
    const kindOf: Record<string, string> = {
      Keynote: 'lecturerRow',
      SpecialLecturer: 'lecturerRow',
      TributePanel: 'lecturerRow',
      Panel: 'eventRow',
      Roundtable: 'eventRow',
      Abstract: 'paperRow',
      Film: 'paperRow',
      Exhibition: 'exhibitorRow',
    };
    for (const key of keys) {
      for (const entry of demoFavourites[key]) {
        expect(rowOfKind(rowOf(labelOf(entry)), kindOf[key])).not.toBeNull();
        expect(isRed(labelOf(entry))).toBe(true);
      }
    }
  });

  // The scene cannot be told from the key: a keynote opens the panel page, and special lecturers
  // and tribute panels share one. Each pair is therefore spelled out.
  it.each([
    ['Keynote', 'PannelDetailScreen'],
    ['SpecialLecturer', 'SpecialLectureDetailScreen'],
    ['TributePanel', 'SpecialLectureDetailScreen'],
    ['Panel', 'PannelDetailScreen'],
    ['Roundtable', 'EventDetailScreen'],
    ['Abstract', 'EventDetailScreen'],
    ['Film', 'FilmDetailScreen'],
    ['Exhibition', 'ExhibitorDetailScreen'],
  ])('a row under "%s" opens %s with the item\'s own type', async (key, scene) => {
    const { currentScene } = await signedInDemo();
    await listShown();
    for (const entry of demoFavourites[key]) {
      await fireEvent.press(rowOf(labelOf(entry)));
      expect(currentScene()).toBe(scene);
      // The type passed on is the entry's own, which can differ from the key of the group it is
      // listed under.
      expect(detailParams()).toMatchObject({ typeName: entry.type, code: entry.code });
      // The page's request is awaited before going back, so that its late answer cannot change the
      // screen during the next round.
      await detailSettled();
      await act(async () => navigationRef.goBack());
    }
  });

  it('keeps the text order of the groups; an unknown key has no title and event rows', async () => {
    // Panel is an object keyed by 'a' instead of an array, and Workshop mixes a string and a null
    // in with its one real entry. The list must take both shapes and skip what is not an item,
    // which leaves one row per group, three in all.
    const body = JSON.stringify({
      Film: [{ code: 'F-9', type: 'Film', title: 'A film' }],
      Panel: { a: { code: 'P-9', type: 'Paneli', title: 'A panel', is_fav: 1 } },
      Workshop: [{ code: 'W-1', type: 'Workshop', title: 'A workshop' }, 'not an item', null],
    });
    const rewriter = await heldProxy(server.baseURL, {
      answer: (_m, path) => (path === '/api/favorite' ? body : undefined),
    });
    try {
      const { currentScene } = await showFavourites(
        { ...demo, token: demoToken },
        rewriter.baseURL,
      );
      await listShown(3);
      // The unknown group still takes its place at the end, with an empty title.
      expect(titles()).toEqual(['Films', 'Panels', '']);
      expect(rowOfKind(rowOf('A film'), 'paperRow')).not.toBeNull();
      expect(rowOfKind(rowOf('A workshop'), 'eventRow')).not.toBeNull();
      expect(isRed('A panel')).toBe(true);
      // All three prepared titles begin with 'A ', so this count would notice a missing row among
      // them.
      expect(screen.getAllByRole('button', { name: /^A / })).toHaveLength(3);

      await fireEvent.press(rowOf('A workshop'));
      expect(currentScene()).toBe('EventDetailScreen');
      expect(detailParams()).toMatchObject({ typeName: 'Workshop', code: 'W-1' });
      await detailSettled();
    } finally {
      await act(() => rewriter.close());
    }
  });

  // An empty array and an empty object both count as groups and keep their headings; the picture
  // depends on there being no rows, not on there being no groups.
  it('an answer of empty groups shows their titles over the blank-page picture', async () => {
    const body = JSON.stringify({ Film: [], Panel: {} });
    const rewriter = await heldProxy(server.baseURL, {
      answer: (_m, path) => (path === '/api/favorite' ? body : undefined),
    });
    try {
      await showFavourites({ ...demo, token: demoToken }, rewriter.baseURL);
      await waitFor(() => expect(titles()).toEqual(['Films', 'Panels']));
      expect(screen.getByTestId('favourites.blank')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /favourites:/ })).toHaveLength(0);
    } finally {
      await act(() => rewriter.close());
    }
  });

  it('a failed request shows Try again, not the blank page that means "no favourites"', async () => {
    await server.setFault('api/favorite', { status: 500 });
    await signedInDemo();
    await screen.findByText('Try again');
    expect(screen.queryByTestId('favourites.blank')).toBeNull();

    // Cleared before the press, so the second request meets a working server and the list can
    // replace the button.
    await act(() => server.clearFaults());
    await fireEvent.press(screen.getByText('Try again'));
    await listShown();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('an unstar here turns the row grey, keeps it listed and is recorded by the server', async () => {
    await signedInDemo();
    await listShown();
    const film = demoFavourites.Film[0];
    await fireEvent.press(starOfRow(rowOf(labelOf(film))));
    // Checked without a wait, whereas the server's record below is polled for: the star turns
    // without the test having to wait for that record.
    expect(isRed(labelOf(film))).toBe(false);
    await waitFor(async () => {
      const codes = ((await server.favorites(DEMO_ACCOUNT.email)) as Entry[]).map((e) => e.code);
      expect(codes).not.toContain(film.code);
    });
    expect(rowOf(labelOf(film))).toBeTruthy();
  });

  // Each row starts out red. A change reported as 'Panel' finds the group and clears the star;
  // 'Paneli' names no group, so nothing is changed and the row stays red.
  it.each([
    ['the group key', 'Panel', false],
    ['a type with no group ("Paneli")', 'Paneli', true],
  ])(
    'a star change a detail page reports with %s shows on coming back: red %s',
    async (_case, type, red) => {
      await signedInDemo();
      await listShown();
      const panel = demoFavourites.Panel[0];
      await fireEvent.press(rowOf(labelOf(panel)));
      await detailSettled();
      // Runs the handler the list handed to the page, with the type chosen by the test, instead of
      // pressing the page's own star.
      await act(async () => detailParams().onChangeFav(panel.code, type));
      await act(async () => navigationRef.goBack());
      expect(isRed(labelOf(panel))).toBe(red);
    },
  );

  it('asks again for whoever signs in next; after sign-out no favourite is left', async () => {
    const { store } = await signedInDemo();
    await listShown();
    await act(async () => store.dispatch(logout()));
    expect(screen.queryByTestId('favourites.list')).toBeNull();
    expect(screen.getByTestId('favourites.blank')).toBeTruthy();

    // The same account returns first: its list must come back although the sign-out emptied the
    // screen. Then the chair signs in, and none of the demo account's rows may remain.
    await act(async () => store.dispatch(loginSuccess(demoToken, DEMO_ACCOUNT.email)));
    await listShown();
    await act(async () => store.dispatch(logout()));
    await act(async () => store.dispatch(loginSuccess(chairToken, CHAIR)));
    // Waits for the loading overlay to go, since a missing row proves nothing while the answer may
    // still be on its way.
    await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).toBeNull());
    // The chair has marked nothing: the server's empty groups, without a row.
    expect(screen.queryAllByTestId(/^(event|paper|lecturer|exhibitor)Row$/)).toHaveLength(0);
    expect(screen.getByTestId('favourites.blank')).toBeTruthy();
  });
});
