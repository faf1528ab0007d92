/*
 * Runs the five category screens against a test server and compares what they draw with the same
 * lists fetched directly over HTTP. openList renders a scene, signed in or not, and records which
 * list the row helpers search; those helpers then read names and stars from the screen by
 * position. The tests follow a row to its detail page and back, the attendee's marks through
 * sign-in and sign-out, and a failed load through its retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT, TRY_AGAIN } from '@/components/LoadFailedNotice';
import type { DetailParams } from '@/domain/types';
import type { DrawerSceneKey } from '@/navigation/scenes';
import { MENU_ROWS } from '@/navigation/SideMenu';
import { INITIAL_LOGIN, logout } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowName, starOfRow } from '@test/rowQueries';
import { withTestServer } from '@test/testServer';

import { DEMO_ACCOUNT, httpRequest, signIn } from '../../../server/testing';

type Item = { code: string | number; type: string; title: string; name?: string; is_fav: boolean };

const server = withTestServer();
/**
 * Filled once before the tests and read by openList when it builds a signed-in state.
 */
let token: string;

beforeAll(async () => {
  token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

/**
 * The direct answer the screen is measured against. Without an address the query still carries an
 * empty email; with one, encoding turns "@" into "%40".
 */
const list = async (path: string, email = ''): Promise<Item[]> =>
  (await httpRequest(server.baseURL, 'GET', `${path}?email=${encodeURIComponent(email)}`)).json;

/** The parameters the side menu opens a scene with. */
const menuParams = (scene: DrawerSceneKey) => {
  // Only rows of kind "entry" carry a scene to match; a scene without such a row gets undefined.
  // The cast lets the result fit the parameter type of any scene.
  const row = MENU_ROWS.find((r) => r.kind === 'entry' && r.scene === scene);
  return (row?.kind === 'entry' ? row.params : undefined) as never;
};

const LIST_IDS: Partial<Record<DrawerSceneKey, string>> = {
  KeynoteScreen: 'keynotes.list',
  SpecialLectureScreen: 'specialLectures.list',
  TributePanelScreen: 'tributePanels.list',
  ExhibitionScreen: 'exhibitions.list',
  FilmScreen: 'films.list',
};

async function openList(scene: DrawerSceneKey, signedIn = false) {
  // Must name the list before a test calls rows() or inList(), which read this shared variable. A
  // test that renders without openList has to set it itself.
  listID = LIST_IDS[scene]!;
  // The username is the address the list is asked with, so a signed-in start brings that account's
  // marks; otherwise the store starts from its defaults.
  return renderWithProviders(scene, {
    apiBaseUrl: server.baseURL,
    initialScene: scene,
    params: menuParams(scene),
    preloadedState: signedIn
      ? { login: { ...INITIAL_LOGIN, token, username: DEMO_ACCOUNT.email } }
      : undefined,
  });
}

// The Highlight screen lies under every list, with some of the same items: look in the list only.
let listID = '';
/**
 * Looks the list up afresh on each call, so results follow redraws; it throws while the list is
 * not on screen.
 */
const inList = () => within(screen.getByTestId(listID));
/** The list's rows, top to bottom (titles repeat: two films share one). */
const rows = () =>
  inList()
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityHint === 'Opens the details');
/**
 * Covers drawn rows only, so comparing it with a whole answer also requires that each item has
 * been drawn.
 */
const labels = () => rows().map((b) => b.props.accessibilityLabel as string);
/**
 * Reads the star's checked state, not its colour. The index is the item's place in the server's
 * answer, which the rows keep.
 */
const isRed = (index: number) =>
  starOfRow(rows()[index]).props.accessibilityState.checked as boolean;

// Scene, its header, the list it asks for, what a row is called, the page a tap opens.
const TABLE = [
  ['KeynoteScreen', 'Keynote Speakers', 'api/Keynote', 'name', 'PannelDetailScreen'],
  [
    'SpecialLectureScreen',
    'Special Lecturers',
    'api/SpecialLecturer',
    'name',
    'SpecialLectureDetailScreen',
  ],
  [
    'TributePanelScreen',
    'Tribute Panels',
    'api/TributePanel',
    'name',
    'SpecialLectureDetailScreen',
  ],
  ['ExhibitionScreen', 'Exhibitions', 'api/Exhibition', 'title', 'ExhibitorDetailScreen'],
  ['FilmScreen', 'Film', 'api/Film', 'title', 'FilmDetailScreen'],
] as const;

/** Waits until the detail page on top has its answer (its header no longer reads Loading). */
const detailSettled = () =>
  waitFor(() => expect(screen.queryByText(/^Loading(\.\.\.)?$/)).toBeNull());

describe('category lists', () => {
  it.each(TABLE)(
    '%s reads "%s", lists %s in order, rows named by %s; a tap opens %s',
    async (scene, header, path, labelField, detail) => {
      const items = await list(path);
      // With a single item, neither the order nor the choice of the last row would prove anything.
      expect(items.length).toBeGreaterThan(1);
      const { currentScene, navigation } = await openList(scene);
      const label = (i: Item) => String(i[labelField]);
      await screen.findByTestId(listID);
      // Waits for the answer to be drawn. It accepts several matches because titles can repeat.
      await inList().findAllByRole('button', { name: rowName(label(items[0])) });
      // Climbs from the menu button to the header around it, so the same words elsewhere on screen
      // do not count.
      expect(
        within(screen.getByTestId('header.menu').parent!.parent!).getByText(header),
      ).toBeTruthy();
      expect(labels()).toEqual(items.map((i) => expect.stringMatching(rowName(label(i)))));
      expect(screen.queryByTestId('emptyStateBanner')).toBeNull();

      // Pressing the last row rather than the first shows that a tap opens its own item.
      const last = items[items.length - 1];
      await fireEvent.press(rows()[items.length - 1]);
      expect(currentScene()).toBe(detail);
      expect(navigation.getCurrentRoute()?.params).toEqual({
        typeName: last.type,
        code: last.code,
        onChangeFav: expect.any(Function),
      });
      // Lets the detail page finish loading before the test ends.
      await detailSettled();
    },
  );

  it("asks with the signed-in attendee's address: the server's marks show", async () => {
    const keynotes = await list('api/Keynote', DEMO_ACCOUNT.email);
    // findIndex gives -1 when nothing matches, so the check below makes sure the account has both
    // a marked and an unmarked keynote to compare.
    const marked = keynotes.findIndex((k) => k.is_fav);
    const plain = keynotes.findIndex((k) => !k.is_fav);
    expect(marked >= 0 && plain >= 0).toBe(true);
    await openList('KeynoteScreen', true);
    await screen.findByTestId(listID);
    await inList().findByRole('button', { name: rowName(keynotes[marked].name) });
    expect(isRed(marked)).toBe(true);
    expect(isRed(plain)).toBe(false);
  });

  it('asks again when the attendee signs out, so no mark of theirs is left', async () => {
    const keynotes = await list('api/Keynote', DEMO_ACCOUNT.email);
    const marked = keynotes.findIndex((k) => k.is_fav);
    const { store } = await openList('KeynoteScreen', true);
    await screen.findByTestId(listID);
    await inList().findByRole('button', { name: rowName(keynotes[marked].name) });
    expect(isRed(marked)).toBe(true);
    // Clearing the username changes what the record is keyed on, which makes the list ask again
    // without an address.
    await act(async () => store.dispatch(logout()));
    // The new answer arrives later. A lookup that throws while the rows are absent is simply tried
    // again.
    await waitFor(() => expect(isRed(marked)).toBe(false));
  });

  it('a star changed on the detail page shows on the row after coming back; an unknown code changes nothing', async () => {
    // Asked without an address although the screen is signed in: only titles and codes are used
    // from it, and the starting marks are read from the screen.
    const films = await list('api/Film');
    const { navigation } = await openList('FilmScreen', true);
    await screen.findByTestId(listID);
    await inList().findAllByRole('button', { name: rowName(films[0].title) });
    const before = films.map((_, i) => isRed(i));

    await fireEvent.press(rows()[1]);
    await detailSettled();
    // Calls the callback the row put into the route parameters, standing in for the star on the
    // detail page.
    const { onChangeFav } = navigation.getCurrentRoute()!.params as DetailParams;
    await act(async () => {
      onChangeFav!('no-such-code', 'Film');
      // The code is passed as text, though the answer may hold a number; the row must be found
      // either way.
      onChangeFav!(String(films[1].code), 'Film');
    });
    await act(async () => navigation.goBack());
    // Only the second row may differ from its earlier state, so the unknown code must have left
    // the others alone.
    expect(films.map((_, i) => isRed(i))).toEqual(before.map((red, i) => (i === 1 ? !red : red)));
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a broken body', { malformed: true }],
  ])('after %s offers "Try again", which loads the list', async (_why, fault) => {
    // Fetched before the fault is set, since the fault is placed on this same path.
    const exhibitions = await list('api/Exhibition');
    await server.setFault('api/Exhibition', fault);
    await openList('ExhibitionScreen');
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();

    // The fault has to be gone before the press, or the retry would meet it again.
    await act(() => server.clearFaults());
    await fireEvent.press(screen.getByText(TRY_AGAIN));
    await inList().findByRole('button', { name: rowName(exhibitions[0].title) });
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('a list opened without the menu parameters still shows its own category', async () => {
    const tributes = await list('api/TributePanel');
    // This test bypasses openList, so it names the list for the helpers itself.
    listID = 'tributePanels.list';
    // No parameters are passed, so the title and the rows must come from the screen's own
    // category.
    await renderWithProviders('TributePanelScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'TributePanelScreen',
    });
    await screen.findByTestId(listID);
    await inList().findByRole('button', { name: rowName(tributes[0].name) });
    expect(screen.getByText('Tribute Panels')).toBeTruthy();
  });
});
