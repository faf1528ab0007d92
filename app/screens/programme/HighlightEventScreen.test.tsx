import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { testStore } from '@test/store';
import * as alerts from '@/platform/alert';
import { type ApiResponse, create } from '@/services/ApiClient';
import {
  eventlistRequest,
  ExhibitionType,
  highlightFailure,
  highlightSuccess,
} from '@/state/exhibition';
import { loginSuccess } from '@/state/login';
import * as shared from '@/state/SharedActions';
import { CHAIR, favouriteCodes, serverWithChair } from '@test/chairOnServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { Images } from '@/theme';
import { type TestServer } from '../../../server/testing';

import { HighlightEventScreen } from './HighlightEventScreen';

// Favourite changes go through a client on the default base URL, which must reach the local
// server; its port is only known once it runs.
jest.mock('@/core/settings', () =>
  jest
    .requireActual<typeof import('@/testing/writableSettings')>('@/testing/writableSettings')
    .writableSettings(),
);

const answer = (data: unknown): ApiResponse => ({ ok: true, status: 200, data });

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

async function showScreen(store = testStore()) {
  const dispatch = jest.spyOn(store, 'dispatch');
  const utils = await renderWithProviders(<HighlightEventScreen />, { store });
  return { ...utils, dispatch };
}

const tile = (code: string | number) => within(screen.getByTestId(`highlight.tile.${code}`));
const star = (code: string | number) => tile(code).getByTestId('highlightTile.star');
const isRed = (code: string | number) => star(code).props.accessibilityState.checked as boolean;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('HighlightEventScreen: request and banner', () => {
  it('asks once, with the address of whoever is signed in at creation', async () => {
    const store = testStore();
    store.dispatch(loginSuccess('tok', 'demo@varnolo.org'));
    const { dispatch } = await showScreen(store);
    const requests = dispatch.mock.calls.filter(
      ([a]) => (a as { type: string }).type === ExhibitionType.HIGHLIGHT_REQUEST,
    );
    expect(requests).toEqual([
      [{ type: 'HIGHLIGHT_REQUEST', payload: { username: 'demo@varnolo.org' } }],
    ]);

    // A later session change does not ask again.
    await act(() => store.dispatch(loginSuccess('tok2', 'chair@varnolo.org')));
    expect(
      dispatch.mock.calls.filter(
        ([a]) => (a as { type: string }).type === ExhibitionType.HIGHLIGHT_REQUEST,
      ),
    ).toHaveLength(1);
  });

  it('shows Loading with the spinner while out, then the tiles', async () => {
    const { store } = await showScreen();
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    expect(screen.getByText('Highlight')).toBeTruthy();
    expect(screen.getByTestId('header.search')).toBeTruthy();

    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));
    expect(screen.queryByTestId('emptyStateBanner')).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.getAllByTestId(/^highlight\.tile\./)).toHaveLength(FIXTURE.length);
  });

  it.each([
    ['an empty answer', highlightSuccess(answer([]))],
    ['a failure', highlightFailure('ERROR')],
  ])('reads No Data once the request has ended with %s', async (_case, ending) => {
    const { store } = await showScreen();
    await act(() => store.dispatch(ending));
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('HighlightEventScreen: tiles', () => {
  it('draws cover or fallback picture, veil only with a cover, star, title and ribbon', async () => {
    const { store } = await showScreen();
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));

    const withCover = tile('K-1');
    expect(withCover.getByTestId('highlightTile.picture').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/k1.jpg' }),
    ]);
    expect(withCover.getByTestId('highlightTile.veil')).toBeTruthy();
    for (const code of ['P-9', 'W-1']) {
      expect(tile(code).queryByTestId('highlightTile.veil')).toBeNull();
    }
    expect(isRed('P-9')).toBe(true);
    expect(isRed('K-1')).toBe(false);
    expect(star('P-9').props.accessibilityLabel).toBe('Remove from favourites: Panel on bridges');
    expect(withCover.getByText('Opening keynote').props.numberOfLines).toBe(3);
    expect(tile('P-9').getByTestId('typeRibbon')).toHaveTextContent('Panel', { exact: true });
    expect(tile('W-1').getByTestId('typeRibbon')).toHaveTextContent('', { exact: true });
  });

  it.each(['P-9', 12, 'W-1'])('%p without a cover shows the packaged picture', async (code) => {
    const { store } = await showScreen();
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));
    expect(tile(code).getByTestId('highlightTile.picture').props.source).toEqual([
      Images.speakerBg,
    ]);
  });
});

describe('HighlightEventScreen: opening details and changes reported back', () => {
  it.each([
    ['K-1', 'Keynote', 'PannelDetailScreen'],
    ['P-9', 'Paneli', 'PannelDetailScreen'],
    [12, 'Abstract', 'EventDetailScreen'],
    ['W-1', 'Workshop', 'EventDetailScreen'],
  ])('%p (%p) opens %p with type, code and the callback', async (code, type, scene) => {
    const { store, currentScene, navigation } = await showScreen();
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));
    const title = FIXTURE.find((i) => i.code === code)!.title;
    await fireEvent.press(screen.getByText(title));
    expect(currentScene()).toBe(scene);
    const params = navigation.getCurrentRoute()!.params as Record<string, unknown>;
    expect(params).toEqual({ typeName: type, code, onChangeFav: expect.any(Function) });
  });

  it('flips the tile a detail page reports, ignores unknown codes, and refills on any store change', async () => {
    const { store, navigation } = await showScreen();
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));
    await fireEvent.press(screen.getByText('A paper'));
    const { onChangeFav } = navigation.getCurrentRoute()!.params as {
      onChangeFav: (c: unknown, t: string) => void;
    };

    // The code comes back as text; the row holds a number.
    await act(() => onChangeFav('12', 'Abstract'));
    await act(() => onChangeFav('nope', 'Abstract'));
    await act(() => navigation.goBack());
    expect(isRed(12)).toBe(true);
    expect(['K-1', 'P-9', 'W-1'].map(isRed)).toEqual([false, true, false]);

    // A schedule request made elsewhere flips `fetching`: the grid shows the stored marks again.
    await act(() => store.dispatch(eventlistRequest('2017-07-15', undefined)));
    expect(isRed(12)).toBe(false);
  });
});

describe('HighlightEventScreen: stars', () => {
  let server: TestServer;
  const email = CHAIR;
  let token: string;

  beforeAll(async () => {
    ({ server, token } = await serverWithChair());
  }, 30_000);
  afterAll(() => server?.stop());
  afterEach(async () => {
    await server.clearFaults();
    await server.reset();
  });

  // The grid as the server draws it for the signed-in attendee.
  async function signedInGrid() {
    const store = testStore();
    store.dispatch(loginSuccess(token, email));
    const utils = await showScreen(store);
    const highlight = await create(server.baseURL).getHighLight(email);
    await act(() => store.dispatch(highlightSuccess(highlight)));
    const first = (highlight.data as { code: string; type: string; title: string }[])[0];
    return { ...utils, first };
  }
  const serverFavourites = () => favouriteCodes(server);

  it('signed out: asks to log in; Cancel leaves the star, OK opens the login scene', async () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const { store, currentScene } = await showScreen();
    await act(() => store.dispatch(highlightSuccess(answer(FIXTURE))));

    await fireEvent.press(star('K-1'));
    expect(show).toHaveBeenCalledTimes(1);
    const [title, , buttons] = show.mock.calls[0];
    expect(title).toBe('Login');
    await act(() => buttons!.find((b) => b.text === 'Cancel')!.onPress?.());
    expect(isRed('K-1')).toBe(false);
    expect(currentScene()).toBe('HighlightEventScreen');

    await act(() => buttons!.find((b) => b.text === 'OK')!.onPress?.());
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
  });

  it('signed in: turns red at once and the server records it; a second tap removes it', async () => {
    const { first } = await signedInGrid();
    expect(isRed(first.code)).toBe(false);

    await fireEvent.press(star(first.code));
    expect(isRed(first.code)).toBe(true);
    expect(star(first.code).props.accessibilityLabel).toBe(
      `Remove from favourites: ${first.title}`,
    );
    await waitFor(async () => expect(await serverFavourites()).toContain(first.code));

    await fireEvent.press(star(first.code));
    expect(isRed(first.code)).toBe(false);
    await waitFor(async () => expect(await serverFavourites()).not.toContain(first.code));
  });

  it('goes back to grey when the server fails the change', async () => {
    // Held back, so the red star can be seen before the answer puts it back.
    await server.setFault('api/favorite', { status: 500, delayMs: 200 });
    const sent = jest.spyOn(shared, 'favorite');
    const { first } = await signedInGrid();
    await fireEvent.press(star(first.code));
    expect(isRed(first.code)).toBe(true);
    // Let the real request finish: the star is put back when its answer is in.
    await act(() => sent.mock.results[0].value);
    expect(isRed(first.code)).toBe(false);
    expect(await serverFavourites()).not.toContain(first.code);
  });
});
