/*
 * Runs the schedule screen in the app's navigation against a local server, with expected days read
 * from that server through the same client and reader the app has. `showSchedule` renders the
 * screen and records the store's dispatches, which lets a test check what was asked for as well as
 * what is shown. Where a waiting state matters, the answer is held back and released by the test.
 * `firstRowNotEnded` and `filterItem` are also tested directly, since their edge cases are easier
 * to reach without a screen.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { DetailParams, EventSummary } from '@/domain/types';
import { create } from '@/services/ApiClient';
import { readEvents } from '@/services/records';
import { venueInstant } from '@/services/venueTime';
import { eventlistSuccess, ExhibitionType } from '@/state/exhibition';
import { INITIAL_LOGIN, loginSuccess } from '@/state/login';
import { deviceClockAt } from '@test/deviceClock';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton, starOfRow, switchIsOn } from '@test/rowQueries';
import { Colors } from '@/theme';
import { startTestServer, type TestServer } from '../../../server/testing';

import { firstRowNotEnded } from './EventListScreen';
import { filterItem } from './scheduleFilter';

// Answers come from the local server, which a busy machine may slow down.
configure({ asyncUtilTimeout: 5000 });

let server: TestServer;
const CHAIR = 'chair@varnolo.org';
let token: string;

// One sign-in serves the whole file: the token is kept for the tests that show a signed-in
// attendee. The longer limit leaves room for starting the server.
beforeAll(async () => {
  server = await startTestServer();
  token = String((await create(server.baseURL).login(CHAIR, 'varnolo-chair')).data?.access_token);
}, 30_000);
// If starting failed, `server` is still undefined, and the optional call keeps the clean-up from
// adding an error of its own.
afterAll(() => server?.stop());
// Faults and server state outlive a render, so they are cleared here and no test depends on what
// ran before it.
afterEach(async () => {
  await server.clearFaults();
  await server.reset();
});
// Set anew before each test, because a group below restores all mocks after each of its tests.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

// Looked up while the schedule shows: inside act, so the list batches it draws meanwhile apply.
const dayOnServer = (date: string) =>
  act(async () => readEvents((await create(server.baseURL).eventList(date, CHAIR)).data));

/**
 * Renders the schedule, signed in or not. `hold` names the calls whose answers wait until the test
 * releases them; what the renderer returns is passed on together with the dispatch spy.
 */
async function showSchedule(signedIn = false, hold?: 'eventList'[]) {
  let dispatch!: jest.SpyInstance;
  const utils = await renderWithProviders('EventListScreen', {
    apiBaseUrl: server.baseURL,
    preloadedState: signedIn ? { login: { ...INITIAL_LOGIN, token, username: CHAIR } } : undefined,
    // The spy has to be in place before the first render, or the request the screen sends on
    // opening would be missed.
    beforeRender: (store) => (dispatch = jest.spyOn(store, 'dispatch')),
    hold,
  });
  return { ...utils, dispatch };
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so tests can also check that
 * there are no rows.
 */
const rows = () => screen.queryAllByTestId(/^schedule\.row\./);
const rowCodes = () => rows().map((r) => r.props.testID.replace('schedule.row.', ''));
const tab = (date: string) => screen.getByTestId(`schedule.tab.${date}`);
/**
 * The tab's style is a nested array in which the selected or unselected colour comes last;
 * flattening gives the colour that takes effect.
 */
const tabColour = (date: string) =>
  StyleSheet.flatten(within(tab(date)).getByTestId('dayTab').props.style).backgroundColor;
/**
 * Waits for any row at all and cannot tell which day it belongs to: with rows already on screen it
 * returns at once.
 */
const loaded = () => waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
/**
 * The payloads of the day requests, in the order they were dispatched; other actions are left out.
 */
const requests = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls
    .map(([a]) => a as { type: string; payload: unknown })
    .filter((a) => a.type === ExhibitionType.EVENTLIST_REQUEST)
    .map((a) => a.payload);

describe('EventListScreen: days', () => {
  it('opens on Sat 15 in yellow with that day in server order and times of day', async () => {
    // Held back, so the waiting state can be seen.
    const { release } = await showSchedule(false, ['eventList']);
    // The waiting text has to be checked before `release`, as the answer replaces it.
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(tabColour('2017-07-15')).toBe(Colors.yellowTableBar);
    expect(tabColour('2017-07-16')).toBe(Colors.grayText);
    release();
    await loaded();
    const day = await dayOnServer('2017-07-15');
    // The list is virtualised: the first rows are drawn, in the server's order.
    expect(rowCodes()).toEqual(day.slice(0, rows().length).map((i) => String(i.code)));
    const first = within(rows()[0]).getByTestId('row.time');
    // Characters 11 to 15 of "2017-07-15 10:30:00" are "10:30", the time without its seconds.
    expect(first).toHaveTextContent(day[0].start_date.slice(11, 16), { exact: true });
    expect(screen.getByText('Events')).toBeTruthy();
  });

  it('another tab shows its own day; tapping the selected tab asks again', async () => {
    const { dispatch, hold } = await showSchedule();
    await loaded();
    // Held back, so what the tab shows before its answer can be seen.
    let release = hold('eventList');
    await fireEvent.press(tab('2017-07-17'));
    expect(tabColour('2017-07-17')).toBe(Colors.yellowTableBar);
    // The rows of the day before go as soon as the tab is pressed, not when the new day arrives.
    expect(rows()).toHaveLength(0);
    release();
    await loaded();
    const day = await dayOnServer('2017-07-17');
    expect(rowCodes()[0]).toBe(String(day[0].code));

    release = hold('eventList');
    await fireEvent.press(tab('2017-07-17'));
    // Asking again for the selected day clears its rows too.
    expect(rows()).toHaveLength(0);
    release();
    await loaded();
    // One request for opening, one for the new tab and one for tapping it again.
    expect(requests(dispatch).map((p) => (p as { date: string }).date)).toEqual([
      '2017-07-15',
      '2017-07-17',
      '2017-07-17',
    ]);
  });

  it('a failed day shows Try again, never the day stored before, and Try again loads it', async () => {
    await showSchedule();
    await loaded();
    // Set after the first day has loaded, and for one day's path only, so there is an earlier day
    // in the store that could wrongly show.
    await act(() => server.setFault('api/event/2017-07-16', { status: 500 }));
    await fireEvent.press(tab('2017-07-16'));
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    expect(rows()).toHaveLength(0);
    // A failure must not read as an empty day.
    expect(screen.queryByText('NO DATA')).toBeNull();

    // Lifted before the tap, so the second request can succeed.
    await act(() => server.clearFaults());
    await fireEvent.press(screen.getByText('Try again'));
    await loaded();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
    const day = await dayOnServer('2017-07-16');
    expect(rowCodes()[0]).toBe(String(day[0].code));
  });

  it('an empty day reads No Data once answered', async () => {
    // The server's answer is held back past the test; the day's answer comes in empty first.
    const { store } = await showSchedule(false, ['eventList']);
    expect(screen.getByText('LOADING')).toBeTruthy();
    // The answer carries the date of the open tab and takes the place of the one the server still
    // owes.
    await act(() => store.dispatch(eventlistSuccess([], '2017-07-15')));
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it.each([
    ['an empty body', { body: 'empty' }],
    ['a 204', { status: 204 }],
  ] as const)('%s reads No Data, also when asked again', async (_, fault) => {
    // In place before the screen opens, so the very first request meets it.
    await server.setFault('api/event/2017-07-15', fault);
    await showSchedule();
    await waitFor(() => expect(screen.getByText('NO DATA')).toBeTruthy());
    // The same empty answer once more still ends the wait.
    await fireEvent.press(tab('2017-07-15'));
    await waitFor(() => expect(screen.getByText('NO DATA')).toBeTruthy());
    // The second wait has to end as well, although the answer brings nothing new.
    expect(screen.queryByText('LOADING')).toBeNull();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it('a 2,000-item day mounts only a first batch of rows', async () => {
    // The server's answer is held back past the test, so the day shown is this one.
    const { store } = await showSchedule(false, ['eventList']);
    // Codes run from X-0 to X-1999 and are unique, as the row test ids are built from them.
    const big = Array.from({ length: 2000 }, (_, i) => ({
      code: `X-${i}`,
      type: 'Panel',
      title: `Item ${i}`,
      start_date: '2017-07-15 10:30:00',
    }));
    await act(() => store.dispatch(eventlistSuccess(big, '2017-07-15')));
    // The list is given the whole day; what stays small is the number of rows it mounts.
    expect(screen.getByTestId('schedule.list').props.data).toHaveLength(2000);
    // Without this an empty screen would pass the upper limit below.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThanOrEqual(10);
  });

  it('asks again for the new attendee when the signed-in user changes', async () => {
    const { dispatch, store } = await showSchedule();
    await loaded();
    // The sign-in reaches the store while the schedule is open, with no tap or scene change to set
    // off the request.
    await act(() => store.dispatch(loginSuccess(token, CHAIR)));
    await loaded();
    // `toEqual` treats an undefined property like a missing one, so the first payload may also
    // lack `username` altogether.
    expect(requests(dispatch)).toEqual([
      { date: '2017-07-15', username: undefined },
      { date: '2017-07-15', username: CHAIR },
    ]);
  });
});

describe('EventListScreen: during the conference', () => {
  // The scroll spy sits on the prototype that the lists share, so a leftover would carry its calls
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  it("opens on today's tab, scrolled to the first session not yet ended", async () => {
    // The clock is set before rendering, since the opening tab and the first row both depend on
    // the time.
    deviceClockAt('2017-07-17 12:30:00');
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const { dispatch } = await showSchedule();
    expect(tabColour('2017-07-17')).toBe(Colors.yellowTableBar);
    expect(tabColour('2017-07-15')).toBe(Colors.grayText);
    await loaded();
    expect(requests(dispatch)).toMatchObject([{ date: '2017-07-17' }]);
    const day = await dayOnServer('2017-07-17');
    // Sessions last 90 minutes: at 12:30 the 11:10 ones are the first still running.
    const index = day.findIndex((i) => i.start_date === '2017-07-17 11:10:00');
    // A session further down is needed: index 0 is where the list starts anyway.
    expect(index).toBeGreaterThan(0);
    // The scroll can only follow once the rows are there, hence the wait. An 11:10 session ends at
    // 12:40, ten minutes after the set time.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ index, animated: false }));

    // Only on opening: another day opens at its top.
    scrolled.mockClear();
    await fireEvent.press(tab('2017-07-18'));
    await loaded();
    // Back on today's own tab, where a scroll would be possible, the list must still stay at its
    // top.
    await fireEvent.press(tab('2017-07-17'));
    await loaded();
    expect(scrolled).not.toHaveBeenCalled();
  });

  // One time on either side of the conference: both fall back to its first day.
  it.each([
    ['the evening before, at the venue', '2017-07-14 23:00:00'],
    ['the day after', '2017-07-19 09:00:00'],
  ])('outside the conference days (%s) opens on Sat 15 at the top', async (_case, wallClock) => {
    // Taken as the time at the venue, whatever zone the machine runs in.
    deviceClockAt(wallClock);
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const { dispatch } = await showSchedule();
    await loaded();
    expect(tabColour('2017-07-15')).toBe(Colors.yellowTableBar);
    expect(requests(dispatch)).toMatchObject([{ date: '2017-07-15' }]);
    // No scroll here, even though on the day after every session of the opened day has ended.
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('firstRowNotEnded skips rows without a time, and gives the last row once all have ended', () => {
    // The cast is enough because the function under test needs no more of a row than its start.
    const row = (start: string) => ({ start_date: start }) as EventSummary;
    const day = [row('2017-07-16 09:00:00'), row(''), row('2017-07-16 14:00:00')];
    // Reads the text as venue time, as the app does with the server's times. The result can be
    // null for text that is no time, which these are not.
    const at = (t: string) => venueInstant(`2017-07-16 ${t}`)!;
    // A 09:00 session lasts until 10:30, so at 10:29 it is still running and row 0 is the answer.
    expect(firstRowNotEnded(day, at('10:29:00'))).toBe(0);
    // At 10:30 sharp it counts as ended. Row 1 has no time and is passed over, which leaves row 2.
    expect(firstRowNotEnded(day, at('10:30:00'))).toBe(2);
    // The 14:00 session ends at 15:30, so now all have ended and the last row is given instead of
    // no row.
    expect(firstRowNotEnded(day, at('15:30:00'))).toBe(2);
  });
});

describe('filterItem', () => {
  // One item of each type, so a case can name exactly the types that drop out.
  const DAY = [
    'Panel',
    'Paneli',
    'Roundtable',
    'Keynote',
    'SpecialLecturer',
    'Film',
    'Abstract',
    'TributePanel',
    'Exhibition',
    'Workshop',
  ].map((type, i) => ({ code: i, type }));
  // Types that no switch governs: they stay even with all four off.
  const ALWAYS = ['Abstract', 'TributePanel', 'Exhibition', 'Workshop'];
  const on = { panel: true, roundtable: true, keynote: true, film: true };

  // Each case turns off one switch, or all, and lists the types that must go. One switch can
  // govern two types, as "panel" does with Panel and Paneli.
  it.each([
    ['no filter yet', null, [] as string[]],
    ['all on', on, []],
    ['panel off', { ...on, panel: false }, ['Panel', 'Paneli']],
    ['round table off', { ...on, roundtable: false }, ['Roundtable']],
    // The switch is labelled "Keynote and Special Lecturer".
    ['keynote off', { ...on, keynote: false }, ['Keynote', 'SpecialLecturer']],
    ['film off', { ...on, film: false }, ['Film']],
    [
      'all off',
      { panel: false, roundtable: false, keynote: false, film: false },
      ['Panel', 'Paneli', 'Roundtable', 'Keynote', 'SpecialLecturer', 'Film'],
    ],
  ])('%s', (_case, state, dropped) => {
    const kept = filterItem(DAY, state).map((i) => i.type);
    // Compared as a whole list, so a filter that changes the order fails too.
    expect(kept).toEqual(DAY.map((i) => i.type).filter((t) => !dropped.includes(t)));
    // Guards the table itself: a case that wrongly listed one of these as dropped would fail here.
    ALWAYS.forEach((t) => expect(kept).toContain(t));
  });
});

/**
 * Read from the list's data and not from the drawn rows, because a type further down the day may
 * not be mounted yet.
 */
const listTypes = () =>
  (screen.getByTestId('schedule.list').props.data as { type: string }[]).map((i) => i.type);

// The drawn switch only shows the value: the row around it is the control screen readers reach.
const switchOn = (key: string): boolean =>
  switchIsOn(screen.getByTestId(`filter.switch.${key}`, { includeHiddenElements: true }));

describe('EventListScreen: filter', () => {
  it('Done narrows the day and later days; Reset then back leaves the filter', async () => {
    const { currentScene, navigation } = await showSchedule();
    await loaded();
    // The day must hold these types to begin with, or their absence after filtering would mean
    // nothing.
    expect(listTypes()).toEqual(expect.arrayContaining(['Panel', 'Paneli', 'Abstract']));

    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(currentScene()).toBe('FilterScreen');
    // With no filter chosen yet, the four switches start on.
    for (const key of ['panel', 'roundtable', 'keynote', 'film']) expect(switchOn(key)).toBe(true);
    expect(screen.getByText('Choose Session Categories')).toBeTruthy();
    expect(screen.getByText('Keynote and Special Lecturer')).toBeTruthy();
    // Turns the one switch off; nothing reaches the schedule until Done is pressed.
    await fireEvent.press(screen.getByRole('switch', { name: 'Panel' }));
    await fireEvent.press(screen.getByText('Done'));
    expect(currentScene()).toBe('EventListScreen');
    expect(listTypes()).not.toContain('Panel');
    expect(listTypes()).not.toContain('Paneli');
    // Abstract has no switch, so it shows that the filter narrowed the day and did not empty it.
    expect(listTypes()).toContain('Abstract');

    // Reset, then leave without Done: the schedule keeps its filter.
    await fireEvent.press(screen.getByLabelText('Filter'));
    // Opened again, the page starts from the filter in force, not from its defaults.
    expect(switchOn('panel')).toBe(false);
    await fireEvent.press(screen.getByText('Reset'));
    // Reset has changed the switches on the page only, which the return without Done goes on to
    // show.
    expect(switchOn('panel')).toBe(true);
    await act(() => navigation.goBack());
    expect(currentScene()).toBe('EventListScreen');
    expect(listTypes()).not.toContain('Panel');

    // This day is loaded after the filter was set, so the filter has to be applied to new answers
    // as well.
    await fireEvent.press(tab('2017-07-18'));
    await loaded();
    expect(listTypes()).not.toContain('Paneli');
    expect(listTypes()).toContain('Roundtable');
  });
});

describe('EventListScreen: rows', () => {
  it.each([
    ['Keynote', 'PannelDetailScreen'],
    ['Panel', 'PannelDetailScreen'],
    ['Exhibition', 'EventDetailScreen'],
  ])('%s row opens %s with its type, code and onChangeFav', async (type, scene) => {
    const { currentScene, navigation } = await showSchedule();
    await loaded();
    // The first item of the type in the server's order; the fixture day has to hold one of each
    // type in the table.
    const item = (await dayOnServer('2017-07-15')).find((i) => i.type === type)!;
    await fireEvent.press(rowButton(item.title));
    expect(currentScene()).toBe(scene);
    // The whole parameter object is compared, so an extra parameter fails as well as a missing
    // one.
    expect(navigation.getCurrentRoute()!.params).toEqual({
      typeName: type,
      code: item.code,
      onChangeFav: expect.any(Function),
    });
    // The page opened keeps loading: its answer lands before the test ends.
    await waitFor(() => expect(screen.queryByText(/^Loading(\.\.\.)?$/)).toBeNull());
  });

  it('a change a detail page reports flips the row it was opened from, until the next filter run', async () => {
    const { navigation } = await showSchedule();
    await loaded();
    // A function, since the list gets new data with each change; `before` keeps the array as it
    // was at the start.
    const shown = () => screen.getByTestId('schedule.list').props.data as EventSummary[];
    const before = shown();
    const [first] = before;
    // Looks the star up afresh each time, as the row may have been drawn again in between.
    const isRed = () =>
      starOfRow(screen.getByTestId(`schedule.row.${first.code}`)).props.accessibilityState.checked;
    // `is_fav` is turned into a boolean so that it can be compared with the star's checked state.
    expect(isRed()).toBe(Boolean(first.is_fav));

    await fireEvent.press(rowButton(first.title));
    // The test takes the callback from the route and calls it in the detail page's place, so no
    // star is pressed and no favourite is sent to the server.
    const { onChangeFav } = navigation.getCurrentRoute()!.params as DetailParams;
    await waitFor(() => expect(screen.queryByText(/^Loading(\.\.\.)?$/)).toBeNull());
    // The page reports the code as text, whatever the row holds.
    await act(async () => onChangeFav!(String(first.code), first.type));
    await act(() => navigation.goBack());
    // `first` still holds the old mark, so the row has to show the opposite.
    expect(isRed()).toBe(!first.is_fav);
    // The other items must come through unchanged and in their old order.
    expect(shown()).toEqual([{ ...first, is_fav: !first.is_fav }, ...before.slice(1)]);

    // A new filter run shows the day's own marks again.
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(screen.getByText('Done'));
    // The reported change lived in the shown list only, so running the filter again brings back
    // the mark the day was loaded with.
    expect(isRed()).toBe(Boolean(first.is_fav));
  });

  it('a star set on a row survives the next filter run and a tab change', async () => {
    // Signed in, because the favourite is looked up on the server under this attendee's name.
    await showSchedule(true);
    await loaded();
    const row = rows()[0];
    const code = row.props.testID.replace('schedule.row.', '');
    await fireEvent.press(starOfRow(row));
    // Waits until the server has stored the star, so the days requested later can carry it. Codes
    // are compared as text, since the one here was cut from a test id.
    await waitFor(async () =>
      expect(
        ((await server.favorites(CHAIR)) as { code: unknown }[]).map((i) => String(i.code)),
      ).toContain(code),
    );
    const isRed = () =>
      starOfRow(screen.getByTestId(`schedule.row.${code}`)).props.accessibilityState.checked;

    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(screen.getByText('Done'));
    // Unlike a change reported by a detail page, a star set on the row itself outlasts the filter
    // run.
    expect(isRed()).toBe(true);

    // Leaving the day and coming back makes the screen ask for it again, so the star now has to
    // survive a fresh answer too.
    await fireEvent.press(tab('2017-07-16'));
    await loaded();
    await fireEvent.press(tab('2017-07-15'));
    await loaded();
    expect(isRed()).toBe(true);
  });
});
