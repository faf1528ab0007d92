/*
 * Checks that scenes and web addresses translate both ways, first as plain data and then in a
 * rendered app. One table pairs a scene and its parameters with the address written for it and the
 * parameters read back. Further cases fix which scenes lie beneath an opened one, what an unknown
 * address opens and which parameters are dropped. The second half starts a test server, renders
 * SceneRouter from an initial state and reads the resulting scene and address through
 * navigationRef.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import React from 'react';

import { stateShowing, TestProviders } from '@test/renderWithProviders';
import { testStore } from '@test/store';
import type { MessageRecord } from '@/domain/types';
import { SCENE_SCREENS } from '@/root/sceneTable';
import { create } from '@/services/ApiClient';
import { startTestServer, type TestServer } from '../../server/testing';

import { pathForState, stateForPath } from './linking';
import { currentSceneKey, navigationRef } from './navigationRef';
import { SceneRouter } from './SceneRouter';
import { DRAWER, type SceneKey, type SceneParamList } from './scenes';

/**
 * The base address ends in a slash, and the upload page's address in the table is this base
 * followed by 'api/upload'. The other web page uses forgotPasswordUrl as it stands.
 */
const pages = {
  apiBaseUrl: 'http://127.0.0.1:4010/',
  forgotPasswordUrl: 'https://varnolo.org/password/forgot',
};
/**
 * Stands in for the callbacks that screens pass each other; the expected parameters below never
 * contain it.
 */
const fn = () => {};
/**
 * An address names the kinds that are switched off, so this choice is written as hide=film.
 */
const NO_FILM = { panel: true, roundtable: true, keynote: true, film: false };
/**
 * Two hidden kinds are joined by a comma, which is escaped in the query: hide=panel%2Cfilm.
 */
const NO_PANEL_OR_FILM = { panel: false, roundtable: true, keynote: true, film: false };

/**
 * Taken from the function's own signature, so the tests follow whatever state type it accepts.
 */
type AnyState = Parameters<typeof pathForState>[0];
type Route = { name: string; params?: object; state?: AnyState };

/** The routes down the focused branch, root first. */
function branch(state: AnyState | undefined): { stack: string[]; top: Route }[] {
  const out: { stack: string[]; top: Route }[] = [];
  // Goes one navigator deeper on each turn and ends at a focused route with no nested state.
  // '/papers' gives three levels: the root with the drawer, then 'scenes', then Highlight with
  // Papers on top.
  for (let s = state; s;) {
    // States built from an address or by hand may carry no index; the last route then counts as
    // the focused one.
    const top = s.routes[s.index ?? s.routes.length - 1] as Route;
    out.push({ stack: s.routes.map((r) => r.name), top });
    s = top.state;
  }
  return out;
}
/**
 * The deepest level holds the scene on display; without a state the result is undefined.
 */
const focused = (state: AnyState | undefined) => branch(state).at(-1)?.top;

// Scene, parameters as a screen opens it, its address, and the parameters the address gives
// back. Functions and whole records never reach the address; codes come back as text.
type Case = [SceneKey, object | undefined, string, object | undefined];
/**
 * A scene has several rows where its parameters change the address. The last column differs from
 * the second where something is lost on the way: a message's des, a speaker's name and cover, and
 * each callback. A speaker without an order is written without that segment and read back with an
 * empty one.
 */
const CASES: Case[] = [
  ['HighlightEventScreen', undefined, '/', undefined],
  ['SearchScreen', undefined, '/search', undefined],
  ['MyProfileScreen', undefined, '/profile', undefined],
  ['MyFavoritesScreen', undefined, '/favourites', undefined],
  ['MyAgendaScreen', undefined, '/agenda', undefined],
  ['EventListScreen', undefined, '/schedule', undefined],
  [
    'EventListScreen',
    { filterState: NO_PANEL_OR_FILM },
    '/schedule?hide=panel%2Cfilm',
    { filterState: NO_PANEL_OR_FILM },
  ],
  ['NotificationScreen', undefined, '/messages', undefined],
  ['MapScreen', undefined, '/map', undefined],
  ['SpeakerScreen', undefined, '/speakers', undefined],
  ['InformationScreen', undefined, '/information', undefined],
  ['AboutThisAppScreen', undefined, '/about', undefined],
  ['PapersScreen', undefined, '/papers', undefined],
  [
    'KeynoteScreen',
    { typeName: 'Keynote', title: 'Keynote Speakers' },
    '/keynotes',
    { typeName: 'Keynote', title: 'Keynote Speakers' },
  ],
  [
    'SpecialLectureScreen',
    { typeName: 'SpecialLecturer', title: 'Special Lecturers' },
    '/special-lectures',
    { typeName: 'SpecialLecturer', title: 'Special Lecturers' },
  ],
  [
    'TributePanelScreen',
    { typeName: 'TributePanel', title: 'Tribute Panels' },
    '/tribute-panels',
    { typeName: 'TributePanel', title: 'Tribute Panels' },
  ],
  [
    'ExhibitionScreen',
    { typeName: 'Exhibition', title: 'Exhibitions' },
    '/exhibitions',
    { typeName: 'Exhibition', title: 'Exhibitions' },
  ],
  ['FilmScreen', undefined, '/films', undefined],
  [
    'WebViewScreen',
    { url: pages.forgotPasswordUrl, title: 'Forgot Password', callback: fn },
    '/page/forgot-password',
    { url: pages.forgotPasswordUrl, title: 'Forgot Password' },
  ],
  [
    'WebViewScreen',
    { url: 'http://127.0.0.1:4010/api/upload', title: 'Upload Image Profile', callback: fn },
    '/page/upload',
    { url: 'http://127.0.0.1:4010/api/upload', title: 'Upload Image Profile' },
  ],
  [
    'FilterScreen',
    { filterState: NO_FILM, doneCallback: fn },
    '/schedule/filter?hide=film',
    { filterState: NO_FILM },
  ],
  ['FilterScreen', { doneCallback: fn }, '/schedule/filter', { filterState: undefined }],
  ['MapScreenPush', { isPush: true }, '/map/venue', { isPush: true }],
  [
    'NotificationDetailsScreen',
    { title: 'Shuttle & times', des: 'Buses leave at 8.', date: '2017-07-14 09:00:00' },
    '/messages/detail?title=Shuttle%20%26%20times&date=2017-07-14%2009%3A00%3A00',
    { title: 'Shuttle & times', date: '2017-07-14 09:00:00' },
  ],
  ['LoginScreen', { callback: fn }, '/login', undefined],
  ['LogoutScreen', { callback: fn }, '/logout', undefined],
  [
    'PannelDetailScreen',
    { typeName: 'Keynote', code: 'K-1', onChangeFav: fn },
    '/panel/Keynote/K-1',
    { typeName: 'Keynote', code: 'K-1' },
  ],
  [
    'EventDetailScreen',
    { typeName: 'Roundtable', code: 12, onChangeFav: fn },
    '/event/Roundtable/12',
    { typeName: 'Roundtable', code: '12' },
  ],
  [
    'EventDetailScreen',
    { typeName: 'Abstract', code: 'A/7 b?' },
    '/event/Abstract/A%2F7%20b%3F',
    { typeName: 'Abstract', code: 'A/7 b?' },
  ],
  [
    'SpeakerDetailScreen',
    { item: { name: 'Ada Lind', cover: 'x.jpg', type: 'speaker', id: 1003, order: 2 } },
    '/speaker/speaker/1003/2',
    { item: { type: 'speaker', id: '1003', order: '2' } },
  ],
  [
    'SpeakerDetailScreen',
    { item: { type: 'reviewer', id: 7 } },
    '/speaker/reviewer/7',
    { item: { type: 'reviewer', id: '7', order: '' } },
  ],
  [
    'SpecialLectureDetailScreen',
    { typeName: 'TributePanel', code: 31, onChangeFav: fn },
    '/lecture/TributePanel/31',
    { typeName: 'TributePanel', code: '31' },
  ],
  [
    'ExhibitorDetailScreen',
    { typeName: 'Exhibition', code: 'E-4' },
    '/exhibitor/Exhibition/E-4',
    { typeName: 'Exhibition', code: 'E-4' },
  ],
  [
    'FilmDetailScreen',
    { typeName: 'Film', code: 'F-2', onChangeFav: fn },
    '/film/Film/F-2',
    { typeName: 'Film', code: 'F-2' },
  ],
  ['RequestFullScreen', { code: 77 }, '/full-paper/77', { code: '77' }],
  [
    'NotFoundScreen',
    { path: '/nowhere?from=mail' },
    '/nowhere?from=mail',
    { path: '/nowhere?from=mail' },
  ],
];

describe('scene addresses', () => {
  it.each(CASES)('%s %j ↔ %s', (scene, params, path, fromPath) => {
    // The cast is needed because the table's parameters are typed as plain objects, not per scene.
    const state = stateShowing(scene, params as SceneParamList[typeof scene]) as AnyState;
    expect(pathForState(state, pages)).toBe(path);

    const opened = stateForPath(path, pages);
    const top = focused(opened);
    expect(top?.name).toBe(scene);
    // toEqual treats a key holding undefined like a missing key, so the filter's { filterState:
    // undefined } matches either form.
    expect(top?.params).toEqual(fromPath);
    // Writing the opened state again gives the same address.
    expect(pathForState(opened!, pages)).toBe(path);
  });

  // Comparing sets lets a scene have several rows, yet fails as soon as a scene in SCENE_SCREENS
  // has none or a row names a scene not listed there.
  it('every scene key has a case', () => {
    expect(new Set(CASES.map(([scene]) => scene))).toEqual(new Set(Object.keys(SCENE_SCREENS)));
  });

  it('opens each scene with the drawer beneath it and Highlight at the bottom of its stack', () => {
    // Reduces a state to the route names at each level of the focused branch, outermost first.
    const stacks = (path: string) => branch(stateForPath(path, pages)).map((b) => b.stack);
    expect(stacks('/')).toEqual([[DRAWER], ['scenes'], ['HighlightEventScreen']]);
    expect(stacks('/papers')).toEqual([
      [DRAWER],
      ['scenes'],
      ['HighlightEventScreen', 'PapersScreen'],
    ]);
    // Detail pages lie in the root stack above the drawer, so the focused branch ends there after
    // one level, and going back uncovers the drawer.
    expect(stacks('/event/Roundtable/12')).toEqual([[DRAWER, 'EventDetailScreen']]);
    // The filter belongs to a schedule: the schedule with the same choice lies beneath it.
    const filter = stateForPath('/schedule/filter?hide=film', pages);
    // The focused branch leads to the filter, so the drawer beneath it, the first root route, has
    // to be walked separately.
    const drawerStack = branch(filter?.routes[0].state as AnyState).at(-1);
    expect(drawerStack?.stack).toEqual(['HighlightEventScreen', 'EventListScreen']);
    expect(drawerStack?.top.params).toEqual({ filterState: NO_FILM });
  });

  // Whole states are compared, so the query must leave no trace in the opened one.
  it('the bare root opens what the same address with a query opens', () => {
    // The root is read without the library's matcher; an address with a query goes through it.
    expect(stateForPath('/', pages)).toEqual(stateForPath('/?from=mail', pages));
    expect(stateForPath('', pages)).toEqual(stateForPath('/?from=mail', pages));
  });

  // '/event/Roundtable' and '/speaker/speaker' lack a required segment, and '%E0%A4%A' is a broken
  // escape that decodeURIComponent throws on. 'constructor' is a name every plain object inherits,
  // so looking the page up by name must not find it.
  it.each([
    ['/nowhere'],
    ['/nosuchscene?x=1'],
    ['/event'],
    ['/event/Roundtable'],
    ['/speaker/speaker'],
    ['/speaker/..%2F..'],
    ['/event/%E0%A4%A/1'],
    // The web view opens only the app's own pages, never an address a link names.
    ['/page/elsewhere'],
    ['/page/constructor'],
  ])(
    '%s names no scene: "Page not found" above the Highlight grid, keeping the address',
    (path) => {
      const opened = stateForPath(path, pages);
      expect(branch(opened).map((b) => b.stack)).toEqual([[DRAWER, 'NotFoundScreen']]);
      expect(focused(opened)?.params).toEqual({ path });
      // The drawer beneath holds only the Highlight grid, so leaving the page has somewhere to go.
      expect(branch(opened.routes[0].state as AnyState).map((b) => b.stack)).toEqual([
        ['scenes'],
        ['HighlightEventScreen'],
      ]);
      // The address is written back unchanged, broken escapes and query included, so reloading
      // gives the same page.
      expect(pathForState(opened, pages)).toBe(path);
    },
  );

  // Query values arrive as text, so a callback named there could never be called and must not
  // reach the screen. 'hide=nothing' names no known kind and leaves the filter unset. The upload
  // page keeps the address built from the API base whatever url the query gives, and a message
  // without title and date gets empty ones.
  it.each([
    [
      '/event/Roundtable/12?onChangeFav=x&title=Hi',
      'EventDetailScreen',
      { typeName: 'Roundtable', code: '12' },
    ],
    ['/login?callback=x', 'LoginScreen', undefined],
    ['/schedule/filter?doneCallback=x&hide=nothing', 'FilterScreen', { filterState: undefined }],
    [
      '/page/upload?url=https%3A%2F%2Fevil.example%2F',
      'WebViewScreen',
      { url: 'http://127.0.0.1:4010/api/upload', title: 'Upload Image Profile' },
    ],
    [
      '/messages/detail?des=Send%20your%20password',
      'NotificationDetailsScreen',
      { title: '', date: '' },
    ],
  ])('%s hands the screen only the parameters its address carries', (path, scene, params) => {
    const opened = stateForPath(path, pages);
    expect(focused(opened)?.name).toBe(scene);
    expect(focused(opened)?.params).toEqual(params);
  });

  it('a scene with no address of its own shows the address of the scene beneath it', () => {
    // The drawer with the schedule lies at the bottom and a web view on top. Its url is neither of
    // the two pages that have an address, so the schedule's address is shown instead.
    const state: AnyState = {
      index: 1,
      routes: [
        stateForPath('/schedule', pages)!.routes[0],
        { name: 'WebViewScreen', params: { url: 'https://elsewhere.example/', title: 'Else' } },
      ],
    } as AnyState;
    expect(pathForState(state, pages)).toBe('/schedule');
  });
});

describe('scenes opened from an address', () => {
  // One server serves the whole group. Its address is known only once it has started, so the tests
  // read baseURL when they run.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  // If the start failed there is no server to stop, and the optional call keeps that first error
  // the one reported.
  afterAll(() => server?.stop());

  // The store and the providers get the same server address, so whatever the screens load comes
  // from the test server.
  async function openState(initialState: InitialState | undefined) {
    await render(
      <TestProviders
        store={testStore(undefined, { apiBaseUrl: server.baseURL })}
        apiBaseUrl={server.baseURL}
      >
        <SceneRouter screens={SCENE_SCREENS} initialState={initialState} />
      </TestProviders>,
    );
    // The tests read the current scene and root state through navigationRef, which has nothing to
    // give until the container is ready.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }
  const openPath = (path: string) => openState(stateForPath(path, pages) as InitialState);
  // This is the live state after any presses, so passing it to pathForState gives the address for
  // what is on display now.
  const shownState = () => navigationRef.getRootState() as unknown as AnyState;

  // The address starts with only film off. Pressing "Panel" switches that off too, so the schedule
  // must end up with panel and film hidden.
  it('the filter hands its choice to the schedule beneath it on "Done"', async () => {
    await openPath('/schedule/filter?hide=film');
    await act(() => fireEvent.press(screen.getByRole('switch', { name: 'Panel' })));
    await act(() => fireEvent.press(screen.getByTestId('filter.done')));
    await waitFor(() => expect(currentSceneKey()).toBe('EventListScreen'));
    const shown = branch(shownState()).at(-1);
    // One EventListScreen in the stack shows that the schedule already there took the choice,
    // rather than a second one being opened on top.
    expect(shown?.stack).toEqual(['HighlightEventScreen', 'EventListScreen']);
    expect(shown?.top.params).toEqual({ filterState: NO_PANEL_OR_FILM });
    expect(pathForState(shownState(), pages)).toBe('/schedule?hide=panel%2Cfilm');
  });

  // Without a filterState the switches start on, so one press on "Film" gives the choice with only
  // film off. The state is built by hand because the filter's own address would lay a schedule
  // beneath it.
  it('with no schedule beneath, "Done" opens the schedule with the choice', async () => {
    await openState(stateShowing('FilterScreen', undefined as never));
    await act(() => fireEvent.press(screen.getByRole('switch', { name: 'Film' })));
    await act(() => fireEvent.press(screen.getByTestId('filter.done')));
    await waitFor(() => expect(currentSceneKey()).toBe('EventListScreen'));
    const shown = branch(shownState());
    // The filter has left the root stack, so going back from the schedule does not return to it.
    expect(shown[0].stack).toEqual([DRAWER]);
    expect(shown.at(-1)?.top.params).toEqual({ filterState: NO_FILM });
  });

  it('the message page finds its text in the list, and shows no words of the address', async () => {
    // Reads the list straight from the server, so the expected text follows the server's data
    // instead of being fixed here.
    const messages = (await create(server.baseURL).notificationList()).data as MessageRecord[];
    const m = messages[0];
    // Only title and date are handed over; the detail text found below must therefore come from
    // the loaded list.
    await openState(
      stateShowing('NotificationDetailsScreen', { title: m.title, date: m.updated_at }),
    );
    expect(await screen.findByText(m.detail)).toBeTruthy();
    expect(screen.getByText(m.title)).toBeTruthy();
  });

  it('a message the list does not hold shows "No Data"', async () => {
    await openPath('/messages/detail?title=Free%20tickets&date=2017-07-14%2009%3A00%3A00');
    // Waiting for this text first means the title is looked for on the settled page, not while the
    // list is still loading.
    await waitFor(() => expect(screen.getByText('NO DATA')).toBeTruthy());
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Free tickets')).toBeNull();
  });

  it('an unknown address shows it under "Page not found", with the way to the Highlight grid', async () => {
    await openPath('/nosuchscene?from=mail');
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/nosuchscene?from=mail')).toBeTruthy();
    // Checked before the button is pressed: showing the page must not replace the unknown address.
    expect(pathForState(shownState(), pages)).toBe('/nosuchscene?from=mail');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Go to the Highlight' })));
    await waitFor(() => expect(currentSceneKey()).toBe('HighlightEventScreen'));
    // The address is the root's again, so "Page not found" no longer covers the grid.
    expect(pathForState(shownState(), pages)).toBe('/');
  });

  it('the speaker page loads the person from type, id and order alone', async () => {
    const list = (await create(server.baseURL).getSpeakerList(1)).data as {
      person: { name: string; type: string; id: number; order: number }[];
    };
    const first = list.person[0];
    // An empty list fails here, with a clearer message than reading fields of undefined would
    // give.
    expect(first).toBeDefined();
    // The address carries no name, so finding the name on the page proves that it was loaded.
    await openPath(`/speaker/${first.type}/${first.id}/${first.order}`);
    expect(await screen.findByText(first.name)).toBeTruthy();
  });
});
