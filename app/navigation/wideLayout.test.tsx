/*
 * Checks how the window's width decides what is drawn side by side and which scenes an address
 * opens. The first groups pass widths, hand-built route lists and addresses straight to the
 * functions; the last two render a scene and look for what is on screen. `Dimensions` is shared by
 * the whole module and outlives a test, so the rendering groups go back to a width of 390 after
 * each case.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { breakpointFor, sceneAreaWidth } from '@/theme';
import { renderWithProviders } from '@test/renderWithProviders';

import { routesForPath, stateForPath } from './linking';
import { drawerPaneRole } from './PaneStack';
import { NOTHING_CHOSEN_TEXT } from './paneScenes';
import { DRAWER } from './scenes';

const pages = {
  apiBaseUrl: 'http://127.0.0.1:4010/',
  forgotPasswordUrl: 'https://varnolo.org/password/forgot',
};

describe('breakpoints', () => {
  // The rows sit on both sides of each limit: 767 and 768, 1199 and 1200. Below 1200 the scenes
  // get the full width; from there on 300 points go to the menu, so 1200 leaves 900 and 1440
  // leaves 1140.
  it.each([
    [320, 'compact', 320],
    [767, 'compact', 767],
    [768, 'medium', 768],
    [1199, 'medium', 1199],
    [1200, 'wide', 900],
    [1440, 'wide', 1140],
  ])('a %d-point window is %s, its scenes %d wide beside the menu', (width, kind, area) => {
    expect(breakpointFor(width)).toBe(kind);
    expect(sceneAreaWidth(width)).toBe(area);
  });
});

type Routes = { name: string; state?: unknown }[];
/**
 * Builds the drawer's route with its scene stack nested two levels down. The last name is the
 * scene on show: `HighlightEventScreen`, `EventListScreen` gives index 1, the schedule.
 */
const drawerShowing = (...stack: string[]) => ({
  name: DRAWER,
  state: {
    routes: [
      {
        name: 'scenes',
        state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) },
      },
    ],
  },
});
/**
 * The last route is the focused one, so a list needs at least one route for its index to be valid.
 */
const stackOf = (routes: Routes) => ({ index: routes.length - 1, routes });

describe('what the drawer scene is drawn as under the top scene', () => {
  const schedule = drawerShowing('HighlightEventScreen', 'EventListScreen');
  const grid = drawerShowing('HighlightEventScreen');
  // The role depends on three things: the drawer's own top scene, the routes above it and the wide
  // flag. Detail pages keep the schedule beside them even two deep, while Login or the filter on
  // top, or the grid as the drawer's scene, leaves the menu there. Without the wide flag the same
  // routes give `alone`.
  it.each<[string, Routes, boolean, string]>([
    ['the schedule alone', [schedule], true, 'alone'],
    [
      'a page chosen in the schedule',
      [schedule, { name: 'EventDetailScreen' }],
      true,
      'listBesidePage',
    ],
    [
      'a speaker opened from that page',
      [schedule, { name: 'PannelDetailScreen' }, { name: 'SpeakerDetailScreen' }],
      true,
      'listBesidePage',
    ],
    [
      'Login over the page',
      [schedule, { name: 'EventDetailScreen' }, { name: 'LoginScreen' }],
      true,
      'menuBesidePage',
    ],
    ['a page opened from the grid', [grid, { name: 'PannelDetailScreen' }], true, 'menuBesidePage'],
    ['the filter over the schedule', [schedule, { name: 'FilterScreen' }], true, 'menuBesidePage'],
    [
      'a page chosen in the schedule, on a medium window',
      [schedule, { name: 'EventDetailScreen' }],
      false,
      'alone',
    ],
  ])('%s', (_case, routes, wide, role) => {
    expect(drawerPaneRole(stackOf(routes), wide)).toBe(role);
  });
});

type AnyState = NonNullable<ReturnType<typeof stateForPath>>;
/** The names of the drawer's stack and the root stack an address opens. */
function stacks(state: AnyState | undefined) {
  const root = state!.routes.map((r) => r.name);
  // The first root route is read as the drawer. If it carries no nested state, `drawer` and `list`
  // come out undefined, which the check for smaller windows relies on.
  const drawer = state!.routes[0].state as AnyState | undefined;
  const inner = drawer?.routes[0].state as AnyState | undefined;
  return { root, drawer: inner?.routes.map((r) => r.name), list: inner?.routes.at(-1) };
}

describe('a page opened from its address on a wide window lies above its list', () => {
  // The list follows from the kind in the address, not from the page alone: `EventDetailScreen`
  // lies above `EventListScreen` for a Roundtable but above `PapersScreen` for an Abstract.
  it.each([
    ['/event/Roundtable/12', 'EventDetailScreen', 'EventListScreen'],
    ['/panel/Panel/P-1', 'PannelDetailScreen', 'EventListScreen'],
    ['/panel/Keynote/K-1', 'PannelDetailScreen', 'KeynoteScreen'],
    ['/event/Abstract/A-1', 'EventDetailScreen', 'PapersScreen'],
    ['/lecture/TributePanel/T-1', 'SpecialLectureDetailScreen', 'TributePanelScreen'],
    ['/lecture/SpecialLecturer/S-1', 'SpecialLectureDetailScreen', 'SpecialLectureScreen'],
    ['/exhibitor/Exhibition/E-1', 'ExhibitorDetailScreen', 'ExhibitionScreen'],
    ['/film/Film/F-1', 'FilmDetailScreen', 'FilmScreen'],
    ['/speaker/Speaker/3', 'SpeakerDetailScreen', 'SpeakerScreen'],
    [
      '/messages/detail?title=Hi&date=2017-07-15',
      'NotificationDetailsScreen',
      'NotificationScreen',
    ],
  ])('%s', (path, page, list) => {
    const wide = stacks(stateForPath(path, pages, { wide: true }));
    expect(wide.root).toEqual([DRAWER, page]);
    expect(wide.drawer).toEqual(['HighlightEventScreen', list]);
    // The category lists get their kind and title, as the menu opens them.
    if (list === 'KeynoteScreen')
      expect(wide.list?.params).toEqual({ typeName: 'Keynote', title: 'Keynote Speakers' });
    // Smaller windows open the page alone above the grid, as they always did.
    expect(stateForPath(path, pages)).toEqual(stateForPath(path, pages, { wide: false }));
    expect(stacks(stateForPath(path, pages)).drawer).toBeUndefined();
  });

  it('so the start loads the list with the page when the window is wide', () => {
    // A function, so that the address is resolved again after each change of size; no `wide`
    // option is passed, which leaves the window to decide.
    const names = () => routesForPath('/event/Roundtable/12', pages).map((r) => r.name);
    // Nothing is drawn here: the window's size is set without act().
    Dimensions.set({ window: { width: 1440, height: 900, scale: 1, fontScale: 1 } });
    expect(names()).toContain('EventListScreen');
    Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } });
    expect(names()).not.toContain('EventListScreen');
  });

  it('leaves the other addresses as they are', () => {
    for (const path of ['/', '/schedule', '/login', '/schedule/filter?hide=film', '/map/venue'])
      expect(stateForPath(path, pages, { wide: true })).toEqual(stateForPath(path, pages));
  });
});

describe('the side menu by window size', () => {
  // Mounted views draw again when the size changes, so the change runs inside act() and is awaited
  // before anything is checked.
  const resize = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
  afterEach(() => resize(390));

  it('stays open beside the scenes on a wide window, without a menu button, and is a drawer again on a narrower one', async () => {
    await resize(1440);
    await renderWithProviders('HighlightEventScreen');
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    // The menu is in use: an entry is found by role, so it is not hidden from screen readers.
    expect(screen.getByRole('button', { name: 'Event Schedule' })).toBeTruthy();

    // The tree stays mounted here, so this covers the switch from wide to medium and not just a
    // first render.
    await resize(1024);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Event Schedule' })).toBeNull();
  });
});

describe('the schedule by window size', () => {
  const resize = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
  afterEach(() => resize(390));

  it.each([
    [1440, true, false],
    [1024, false, true],
    [390, false, false],
  ])(
    'at %d points: the empty right pane %p, the centred column %p',
    async (width, pane, column) => {
      // The size is set before rendering, so the first render already has the row's width.
      await resize(width);
      await renderWithProviders('EventListScreen');
      // A query gives null for something absent; comparing with null turns it into the row's true
      // or false.
      expect(screen.queryByText(NOTHING_CHOSEN_TEXT) !== null).toBe(pane);
      expect(screen.queryByTestId('contentColumn') !== null).toBe(column);
    },
  );
});
