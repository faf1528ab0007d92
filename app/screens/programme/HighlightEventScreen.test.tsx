/*
 * Exercises the highlight grid against a local test server, with a real store and navigation
 * around it. A test renders the screen, waits for the store's `fetching` flag to drop, and then
 * reads tiles, stars and scenes through test handles. Tests that need exact rows dispatch a
 * fixture as a stored answer after the server's own has arrived; the others compare with what the
 * server returns to a direct request. The server is shared by all tests, so faults and changed
 * data are cleared after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { heldClient } from '@test/heldClient';
import { stateWhere, testStore } from '@test/store';
import * as alerts from '@/platform/alert';
import { type ApiResponse, create } from '@/services/ApiClient';
import { eventlistRequest, ExhibitionType, highlightSuccess } from '@/state/exhibition';
import { INITIAL_LOGIN, loginSuccess, logout } from '@/state/login';
import * as favouriteRequest from '@/services/favoriteRequest';
import type { AppStore, RootState } from '@/state/store';
import { CHAIR, favouriteCodes, serverWithChair } from '@test/chairOnServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { Images } from '@/theme';
import { DEMO_ACCOUNT, type TestServer } from '../../../server/testing';

import { HighlightEventScreen } from './HighlightEventScreen';

/**
 * Wraps data as a successful response, the form `highlightSuccess` takes.
 */
const answer = (data: unknown): ApiResponse => ({ ok: true, status: 200, data });

/**
 * Each row stands for different cases: a cover without a mark, an empty cover with a mark, a
 * numeric code with no `cover` key, and a null cover with a type whose ribbon stays blank.
 */
const FIXTURE = [
  {
    code: 'K-1',
    type: 'Keynote',
    title: 'Opening keynote',
    cover: 'http://127.0.0.1:1/k1.jpg',
    is_fav: false,
  },
  { code: 'P-9', type: 'Paneli', title: 'Panel on bridges', cover: '', is_fav: true },
  { code: 12, type: 'Abstract', title: 'A paper', is_fav: false },
  { code: 'W-1', type: 'Workshop', title: 'Something new', cover: null, is_fav: false },
];

type Item = { code: string; type: string; title: string; is_fav: boolean };

let server: TestServer;
let token: string;

// The grid's list draws its tiles in batches on timers. With Jest's timers they never fire
// between a test's steps or after its end; tests wait for the server's answers in the store
// instead. Node's own scheduling stays real: the local server answers over real sockets.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

// Runs once, before the fake timers of the first test are installed. Starting the server and
// signing the chair in may take up to 30 seconds before Jest gives up.
beforeAll(async () => {
  ({ server, token } = await serverWithChair());
}, 30_000);
// If the start failed, `server` is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => server?.stop());
// The tree is unmounted while the fake timers are still in place, so components clear their timers
// on the clock that created them. Faults and data are reset last, so a 500 or a favourite from one
// test does not reach the next.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.clearFaults();
  await server.reset();
});

/**
 * A function and not a constant, because `token` has no value until `beforeAll` has run.
 */
const chairSignedIn = (): Partial<RootState> => ({
  login: { ...INITIAL_LOGIN, token, username: CHAIR },
});

/**
 * Give either a ready store or a preloaded state: when `store` is present, `preloadedState` is
 * ignored.
 */
async function showScreen(options: { store?: AppStore; preloadedState?: Partial<RootState> } = {}) {
  const store = options.store ?? testStore(options.preloadedState, { apiBaseUrl: server.baseURL });
  // The spy must be in place before the render, since the screen sends its first request on
  // mounting. It passes calls on to the real dispatch.
  const dispatch = jest.spyOn(store, 'dispatch');
  const utils = await renderWithProviders(<HighlightEventScreen />, {
    store,
    apiBaseUrl: server.baseURL,
  });
  return { ...utils, dispatch };
}

/**
 * The query form returns an empty list when nothing matches, so a test can also assert that no
 * tile is drawn.
 */
const tiles = () => screen.queryAllByTestId(/^highlight\.tile\./);
/** Codes of the tiles drawn so far (the grid draws its first batch only). */
const shownCodes = () => tiles().map((t) => String(t.props.testID).slice('highlight.tile.'.length));
/**
 * Throws when the tile is not drawn, and so do `star` and `isRed` below. The code becomes part of
 * a string, so 12 and '12' find the same tile.
 */
const tile = (code: string | number) => within(screen.getByTestId(`highlight.tile.${code}`));
const star = (code: string | number) => tile(code).getByTestId('highlightTile.star');
/**
 * Reads the checked state given to assistive technology, not the drawn colour.
 */
const isRed = (code: string | number) => star(code).props.accessibilityState.checked as boolean;

/** Waits until the programme request out has been answered (or failed) and drawn. */
const answered = (store: AppStore) => act(() => stateWhere(store, (s) => !s.exhibition.fetching));

/** The grid once the server's answer is in, then showing `data` as the stored answer. */
async function showGrid(data: unknown = FIXTURE) {
  const utils = await showScreen();
  // Waiting comes first: if the server's own answer landed after the dispatch below, it would
  // replace `data`.
  await answered(utils.store);
  await act(() => utils.store.dispatch(highlightSuccess(answer(data))));
  return utils;
}

/**
 * Asks the server directly, past the app's store, to get expected values that do not depend on the
 * screen. Without an email the request is for nobody in particular.
 */
const serverHighlight = async (email?: string) =>
  (await create(server.baseURL).getHighLight(email)).data as Item[];

/**
 * Lists the usernames of the highlight requests in the order they were dispatched. A signed-out
 * request shows up as undefined, so the list's length also tells how many were sent.
 */
const requestsOf = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls
    .map(([a]) => a as { type: string; payload?: { username?: unknown } })
    .filter((a) => a.type === ExhibitionType.HIGHLIGHT_REQUEST)
    .map((a) => a.payload?.username);

describe('HighlightEventScreen: request and banner', () => {
  it('shows Loading with the spinner while out, then the server’s tiles', async () => {
    const held = heldClient(server.baseURL);
    // The hold has to start before the render, or the answer could arrive before the loading state
    // has been looked at.
    const release = held.hold();
    const { store } = await showScreen({ store: testStore(undefined, { api: held.api }) });
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    expect(screen.getByText('Highlight')).toBeTruthy();
    expect(screen.getByTestId('header.search')).toBeTruthy();

    release();
    await answered(store);
    expect(screen.queryByTestId('emptyStateBanner')).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    const codes = (await serverHighlight()).map((i) => String(i.code));
    // Only the first batch is drawn, so the server's list is cut to the same length. If ten tiles
    // are drawn, they must be its first ten codes, in order.
    expect(shownCodes()).toEqual(codes.slice(0, shownCodes().length));
  });

  it('reads No Data after an empty answer', async () => {
    await showGrid([]);
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it('a failed load offers Try again instead of a banner, and the retry fills the grid', async () => {
    // Read before the fault is set, because the fault makes this same endpoint answer 500.
    const codes = (await serverHighlight()).map((i) => String(i.code));
    await server.setFault('api/event-highlight', { status: 500 });
    const { store } = await showScreen();
    await answered(store);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Could not load. Please check your connection.')).toBeTruthy();
    expect(screen.queryByTestId('emptyStateBanner')).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(tiles()).toHaveLength(0);

    // The fault goes before the press, so the retry meets a working server.
    await server.clearFaults();
    await fireEvent.press(screen.getByText('Try again'));
    await answered(store);
    expect(tiles().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loadFailed')).toBeNull();
    expect(shownCodes()).toEqual(codes.slice(0, shownCodes().length));
  });

  it('asks for whoever is signed in, and again with each change of attendee', async () => {
    // A real login supplies the second attendee's token, which is used twice below to switch
    // accounts within the same store.
    const demoToken = String(
      (await create(server.baseURL).login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).data
        ?.access_token,
    );
    // The chair holds no favourites; the demo attendee holds some of the highlighted items.
    expect((await serverHighlight(CHAIR)).filter((i) => i.is_fav)).toEqual([]);
    // Cut to the first sixteen items because `shown` holds only the grid's first batch; the cut
    // has to cover the same favourites as that batch.
    const demoFavs = (await serverHighlight(DEMO_ACCOUNT.email))
      .slice(0, 16)
      .filter((i) => i.is_fav)
      .map((i) => i.code);
    // Without at least one favourite the comparisons below would match empty lists and prove
    // nothing about the marks changing.
    expect(demoFavs.length).toBeGreaterThan(0);

    const { store, dispatch } = await showScreen({ preloadedState: chairSignedIn() });
    await answered(store);
    expect(requestsOf(dispatch)).toEqual([CHAIR]);
    // Captured once and reused after each change of attendee. `isRed` throws for a missing tile,
    // so the later checks also show that these tiles stayed on screen.
    const shown = shownCodes();
    expect(shown.filter(isRed)).toEqual([]);

    await act(() => store.dispatch(loginSuccess(demoToken, DEMO_ACCOUNT.email)));
    await answered(store);
    expect(shown.filter(isRed)).toEqual(demoFavs);
    expect(requestsOf(dispatch)).toEqual([CHAIR, DEMO_ACCOUNT.email]);

    // Signing out asks again; when that load fails the grid stays, with Try again above it,
    // but without the marks of the attendee who has gone.
    await server.setFault('api/event-highlight', { status: 500 });
    // The fault is already set, so the request that signing out triggers is the one that fails.
    await act(() => store.dispatch(logout()));
    await answered(store);
    expect(screen.getByText('Try again')).toBeTruthy();
    // The third entry is undefined: the request was sent, but with no username.
    expect(requestsOf(dispatch)).toEqual([CHAIR, DEMO_ACCOUNT.email, undefined]);
    expect(shownCodes()).toEqual(shown);
    expect(shown.filter(isRed)).toEqual([]);

    // Back as the demo attendee while the server still fails: the answer on screen was asked
    // for that attendee, so its marks show again; the retry brings them fresh.
    await act(() => store.dispatch(loginSuccess(demoToken, DEMO_ACCOUNT.email)));
    await answered(store);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(shown.filter(isRed)).toEqual(demoFavs);
    await server.clearFaults();
    await fireEvent.press(screen.getByText('Try again'));
    await answered(store);
    expect(screen.queryByText('Try again')).toBeNull();
    expect(shown.filter(isRed)).toEqual(demoFavs);
  });
});

describe('HighlightEventScreen: tiles', () => {
  it('draws cover or fallback picture, veil only with a cover, star, title and ribbon', async () => {
    await showGrid();

    const withCover = tile('K-1');
    // `objectContaining` checks the address only and lets the source carry other fields.
    expect(withCover.getByTestId('highlightTile.picture').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/k1.jpg' }),
    ]);
    expect(withCover.getByTestId('highlightTile.veil')).toBeTruthy();
    // One row has an empty string as its cover and the other null; neither may get a veil.
    for (const code of ['P-9', 'W-1']) {
      expect(tile(code).queryByTestId('highlightTile.veil')).toBeNull();
    }
    expect(isRed('P-9')).toBe(true);
    expect(isRed('K-1')).toBe(false);
    expect(star('P-9').props.accessibilityLabel).toBe('Remove from favourites: Panel on bridges');
    expect(withCover.getByText('Opening keynote').props.numberOfLines).toBe(3);
    // The ribbon text is not the raw type: 'Paneli' reads 'Panel', and 'Workshop' leaves the
    // ribbon blank. The whole text has to match, because an empty string is contained in any text.
    expect(tile('P-9').getByTestId('typeRibbon')).toHaveTextContent('Panel', { exact: true });
    expect(tile('W-1').getByTestId('typeRibbon')).toHaveTextContent('', { exact: true });
    // Covers the three ways a cover can be lacking: an empty string, no key at all, and null.
    for (const code of ['P-9', 12, 'W-1']) {
      expect(tile(code).getByTestId('highlightTile.picture').props.source).toEqual([
        Images.speakerBg,
      ]);
    }
  });
});

describe('HighlightEventScreen: opening details and changes reported back', () => {
  it.each([
    ['K-1', 'Keynote', 'PannelDetailScreen'],
    ['P-9', 'Paneli', 'PannelDetailScreen'],
    [12, 'Abstract', 'EventDetailScreen'],
    ['W-1', 'Workshop', 'EventDetailScreen'],
  ])('%p (%p) opens %p with type, code and the callback', async (code, type, scene) => {
    const { currentScene, navigation } = await showGrid();
    const title = FIXTURE.find((i) => i.code === code)!.title;
    await fireEvent.press(screen.getByText(title));
    expect(currentScene()).toBe(scene);
    const params = navigation.getCurrentRoute()!.params as Record<string, unknown>;
    // Compares the complete parameters, so an extra key would fail. The code keeps its type: for
    // the third case it must be the number 12, not '12'.
    expect(params).toEqual({ typeName: type, code, onChangeFav: expect.any(Function) });
  });

  it('flips the tile a detail page reports and keeps it until the next stored answer', async () => {
    const { store, navigation } = await showGrid();
    await fireEvent.press(screen.getByText('A paper'));
    // Takes the callback out of the opened scene's parameters, so the test can report a change
    // just as a detail page would.
    const { onChangeFav } = navigation.getCurrentRoute()!.params as {
      onChangeFav: (c: unknown, t: string) => void;
    };

    // The code comes back as text; the row holds a number.
    await act(() => onChangeFav('12', 'Abstract'));
    // A code that no row has must change nothing; the check of the other three rows below would
    // show a stray flip.
    await act(() => onChangeFav('nope', 'Abstract'));
    await act(() => navigation.goBack());
    expect(isRed(12)).toBe(true);
    // These are the fixture's own marks, so only row 12 has moved.
    expect(['K-1', 'P-9', 'W-1'].map(isRed)).toEqual([false, true, false]);

    // Another screen's request flips the shared `fetching` flag: the report still stands.
    await act(() => store.dispatch(eventlistRequest('2017-07-15', undefined)));
    // Starting the other request changes the store without bringing a new highlight answer, so the
    // local flip must survive it.
    expect(isRed(12)).toBe(true);

    // A new stored answer replaces the rows, marks as it has them.
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));
    // The fixture has the same contents as before, yet it arrives as a new answer. That alone
    // drops the local flip, and row 12 returns to its stored false.
    expect(isRed(12)).toBe(false);
  });
});

describe('HighlightEventScreen: stars', () => {
  // The grid as the server draws it for the signed-in chair.
  async function signedInGrid() {
    // `first` is the server's first highlighted item for the chair, so its tile is in the batch
    // that gets drawn.
    const utils = await showScreen({ preloadedState: chairSignedIn() });
    await answered(utils.store);
    const [first] = await serverHighlight(CHAIR);
    return { ...utils, first };
  }
  // Reads the favourites from the server, so the tests can tell a recorded change from one that is
  // only drawn.
  const serverFavourites = () => favouriteCodes(server);

  it('signed out: asks to log in; Cancel leaves the star, OK opens the login scene', async () => {
    // The alert is replaced by a function that does nothing; the test presses a button by calling
    // its `onPress` from the recorded arguments.
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const { currentScene } = await showGrid();

    await fireEvent.press(star('K-1'));
    expect(show).toHaveBeenCalledTimes(1);
    const [title, , buttons] = show.mock.calls[0];
    expect(title).toBe('Login');
    // Cancel may come without a handler, hence the optional call.
    await act(() => buttons!.find((b) => b.text === 'Cancel')!.onPress?.());
    expect(isRed('K-1')).toBe(false);
    expect(currentScene()).toBe('HighlightEventScreen');

    await act(() => buttons!.find((b) => b.text === 'OK')!.onPress?.());
    // The scene may change some time after the handler returns, so this polls instead of checking
    // once.
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
  });

  it('signed in: turns red at once and the server records it; a second tap removes it', async () => {
    // Only watches: calls still reach the real function, and each returned promise is kept in
    // `mock.results` to be awaited later.
    const sent = jest.spyOn(favouriteRequest, 'favorite');
    const { first } = await signedInGrid();
    expect(isRed(first.code)).toBe(false);

    await fireEvent.press(star(first.code));
    // Checked before the answer is awaited, which is what shows that the star does not wait for
    // the server.
    expect(isRed(first.code)).toBe(true);
    expect(star(first.code).props.accessibilityLabel).toBe(
      `Remove from favourites: ${first.title}`,
    );
    // Once the change's answer is in, the server holds it.
    expect((await act(() => sent.mock.results[0].value)).ok).toBe(true);
    expect(await serverFavourites()).toContain(first.code);

    await fireEvent.press(star(first.code));
    expect(isRed(first.code)).toBe(false);
    // Index 1 is the second tap's request. Awaiting it inside `act` lets the resulting updates
    // reach the screen before the next check.
    expect((await act(() => sent.mock.results[1].value)).ok).toBe(true);
    expect(await serverFavourites()).not.toContain(first.code);
    expect(sent.mock.calls.map(([action]) => action)).toEqual(['add', 'remove']);
  });

  it('goes back to grey when the server fails the change', async () => {
    await server.setFault('api/favorite', { status: 500 });
    // Held back until the red star has been seen.
    let release = () => {};
    // The executor runs at once, so `release` already resolves the gate by the time the next line
    // runs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy replaces the export; calling the export from inside the mock would call
    // the mock again without end.
    const real = favouriteRequest.favorite;
    // Each call waits for the gate and then sends the real request, so the failure still comes
    // from the server's 500.
    const sent = jest
      .spyOn(favouriteRequest, 'favorite')
      .mockImplementation((...args) => gate.then(() => real(...args)));
    const { first } = await signedInGrid();
    await fireEvent.press(star(first.code));
    expect(isRed(first.code)).toBe(true);

    release();
    // This promise covers both the gate and the real request, so the failed answer is in before
    // the star is read again.
    await act(() => sent.mock.results[0].value);
    expect(isRed(first.code)).toBe(false);
    // The star and the server must agree after the failure: grey on screen and nothing recorded.
    expect(await serverFavourites()).not.toContain(first.code);
  });
});
