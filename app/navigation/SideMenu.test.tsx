import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { loginFailure, loginSuccess, logout } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';

import { navigationRef } from './navigationRef';
import { MENU_ROWS } from './SideMenu';

/** Opens the drawer and lets its animation report back, as it would before a user's next tap. */
async function openMenu() {
  await fireEvent.press(screen.getByLabelText('Open menu'));
  // The wait runs inside act, so state updates made by timers during those 20 ms are applied
  // before the test continues.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}
// The profile entry is named by what it shows (its glyphs are not letters).
const PROFILE_SIGNED_OUT = /^\W*My Profile NOT SIGNED IN\W*$/;
/**
 * The end anchor matters: after "My Profile" only non-word characters may follow, so the
 * signed-out name, which goes on with "NOT SIGNED IN", does not match.
 */
const PROFILE_SIGNED_IN = /^\W*My Profile\W*$/;
// The drawer's slide animation does not run under Jest, so the menu counts as hidden there.
const MENU = { includeHiddenElements: true } as const;

describe('side menu entries', () => {
  // text, glyph, size, scene, params
  const TABLE = [
    ['My Profile', 'torso-business', 27, 'MyProfileScreen', undefined],
    ['My Favorites', 'star', 23, 'MyFavoritesScreen', undefined],
    ['My Agenda', 'calendar', 23, 'MyAgendaScreen', undefined],
    ['Messages', 'megaphone', 25, 'NotificationScreen', undefined],
    ['Highlight', 'lightbulb', 22, 'HighlightEventScreen', undefined],
    [
      'Keynote Speakers',
      'flag',
      27,
      'KeynoteScreen',
      { typeName: 'Keynote', title: 'Keynote Speakers' },
    ],
    ['Event Schedule', 'list-thumbnails', 27, 'EventListScreen', undefined],
    [
      'Special Lecturers',
      'asterisk',
      27,
      'SpecialLectureScreen',
      { typeName: 'SpecialLecturer', title: 'Special Lecturers' },
    ],
    [
      'Tribute Panels',
      'trees',
      21,
      'TributePanelScreen',
      { typeName: 'TributePanel', title: 'Tribute Panels' },
    ],
    [
      'Exhibitions',
      'torsos-all',
      19,
      'ExhibitionScreen',
      { typeName: 'Exhibition', title: 'Exhibitions' },
    ],
    ['Speakers', 'comment', 24, 'SpeakerScreen', undefined],
    ['Papers', 'book', 27, 'PapersScreen', undefined],
    ['Film', 'music', 27, 'FilmScreen', undefined],
    ['Maps', 'marker', 32, 'MapScreen', undefined],
    ['Information', 'results-demographics', 21, 'InformationScreen', undefined],
    ['About This App', 'info', 25, 'AboutThisAppScreen', undefined],
  ] as const;

  // The first four table rows belong under the first heading and the rest under the second, so a
  // new entry in the first group also moves the slice bounds.
  it('lists the two groups and every entry in order', () => {
    expect(MENU_ROWS.map((r) => r.text)).toEqual([
      'My Varnolo Experiences',
      ...TABLE.slice(0, 4).map((r) => r[0]),
      'Varnolo Guide',
      ...TABLE.slice(4).map((r) => r[0]),
    ]);
    expect(MENU_ROWS[0].kind).toBe('heading');
  });

  // The title takes text, glyph, size and scene from the row in that order; the parameters come
  // fifth and are not part of it.
  it.each(TABLE)(
    '"%s" draws %s at %d and opens %s with its parameters, closing the drawer',
    async (text, glyph, size, scene, params) => {
      const r = await renderWithProviders('HighlightEventScreen');
      await openMenu();
      expect(r.isDrawerOpen()).toBe(true);

      // Signed out, the profile entry's name carries its "NOT SIGNED IN".
      const name = text === 'My Profile' ? PROFILE_SIGNED_OUT : text;
      const row = screen.getByRole('button', { name, ...MENU });
      // The glyph and size are checked on the row's data, found by its text, not on the drawn
      // icon.
      expect(MENU_ROWS.find((m) => m.text === text)).toMatchObject({ glyph, size, scene });

      await fireEvent.press(row);
      expect(r.currentScene()).toBe(scene);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      // Choosing an entry pushes even when its scene is already shown: for Highlight the expected
      // stack is HighlightEventScreen twice.
      expect(r.stackNames()).toEqual(['HighlightEventScreen', scene]);
      expect(r.isDrawerOpen()).toBe(false);
    },
  );
});

describe('"NOT SIGNED IN"', () => {
  it('follows the session token: shown signed out, gone signed in, back after sign-out', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    expect(screen.getByText('NOT SIGNED IN', MENU)).toBeTruthy();
    expect(screen.getByRole('button', { name: PROFILE_SIGNED_OUT, ...MENU })).toBeTruthy();
    // The void discards what dispatch returns, so the act callback resolves to nothing.
    await act(async () => void r.store.dispatch(loginSuccess('tok', 'demo@varnolo.org')));
    expect(screen.queryByText('NOT SIGNED IN', MENU)).toBeNull();
    expect(screen.getByRole('button', { name: PROFILE_SIGNED_IN, ...MENU })).toBeTruthy();
    await act(async () => void r.store.dispatch(logout()));
    expect(screen.getByText('NOT SIGNED IN', MENU)).toBeTruthy();
    // A failed login is tried while signed out, to show that the attempt alone does not remove the
    // note.
    await act(async () => void r.store.dispatch(loginFailure('WRONG_PASSWORD')));
    expect(screen.getByText('NOT SIGNED IN', MENU)).toBeTruthy();
  });
});

describe('search strip', () => {
  it('opens the Search screen and closes the drawer; its box takes no typing', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    await openMenu();
    const strip = screen.getByTestId('sideMenu.search', MENU);
    // The box is a placeholder for the look of a search field; the press goes to the strip around
    // it.
    expect(within(strip).getByPlaceholderText('Search', MENU).props.editable).toBe(false);
    await fireEvent.press(strip);
    expect(r.currentScene()).toBe('SearchScreen');
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(r.isDrawerOpen()).toBe(false);
  });
});

describe('hardware back key', () => {
  type Handler = () => boolean | null | undefined;
  let handlers: Handler[];

  beforeEach(() => {
    // Starting from an empty list keeps handlers registered in an earlier case from answering this
    // one's key press.
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      // Handlers are kept in order of registration, which pressBack depends on: with a then b
      // registered, b is asked first, and a only if b does not return true. It reverses a copy,
      // because reversing in place would spoil that order for the next press.
      handlers.push(handler as Handler);
      // Removal replaces the array instead of changing it, so a handler that unsubscribes while a
      // key press is being passed on does not disturb that pass.
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Like the platform: the latest handler first, until one consumes the key. */
  const pressBack = () => act(async () => void [...handlers].reverse().some((h) => h() === true));

  it('closes an open drawer and stays on the scene', async () => {
    const r = await renderWithProviders('EventListScreen');
    await openMenu();
    await pressBack();
    expect(r.isDrawerOpen()).toBe(false);
    // Both scenes remain, so the key press was used up by the drawer and never reached the stack.
    expect(r.stackNames()).toEqual(['HighlightEventScreen', 'EventListScreen']);
  });

  it('goes back as usual when the drawer is closed', async () => {
    const r = await renderWithProviders('EventListScreen');
    await pressBack();
    expect(r.currentScene()).toBe('HighlightEventScreen');
  });
});

describe('screen readers and focus', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hides the scene under the open menu and moves the focus into the menu and back', async () => {
    // The spy has no replacement implementation, so the real call still runs and is merely
    // counted.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const r = await renderWithProviders('HighlightEventScreen');
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // Focus events sent while the app was starting are waited for and then dropped, so the counts
    // below begin with the opening of the menu.
    focus.mockClear();

    await openMenu();
    // This query leaves out hidden elements by default, so finding nothing means the button is
    // hidden from screen readers, though it may still be mounted.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Highlight', ...MENU }));
    // The focus returns only after the drawer has closed, so the count is read after a wait.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(r.isDrawerOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    // Two different views: the menu's first control, then the menu button of the scene shown.
    expect(focus).toHaveBeenCalledTimes(2);
    // The first argument of each call is the view that receives the focus; a count of two alone
    // would also pass if the menu's control were focused twice.
    expect(focus.mock.calls[1][0]).not.toBe(focus.mock.calls[0][0]);
  });
});
