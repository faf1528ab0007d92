/*
 * Drives the agenda screen against a real test server started for the run, covering sign-in, day
 * layout, clashes, markers, export, failures and reminders. Two accounts log in once up front, one
 * with nine favourites and one with none, and their tokens are preloaded into the store so that a
 * test can start signed in. Rows are found by label through the row helpers, then by climbing to
 * the agenda's own wrapper. After each test the mocks are undone, faults cleared and the server
 * reset, so stars changed in one test do not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { create } from '@/services/ApiClient';
import * as calendar from '@/state/itemCalendar';
import { INITIAL_LOGIN, type LoginState, loginSuccess } from '@/state/login';
import { deviceClockAt } from '@test/deviceClock';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton, starOfRow, listDrawnTall } from '@test/rowQueries';
import { scheduledNotifications } from '@test/notificationsMock';
import { NOWHERE } from '@test/store';

import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../../server/testing';

import { EMPTY_AGENDA_TEXT, SIGNED_OUT_TEXT } from './MyAgendaScreen';
import { REMINDER_SETTING_TEXT } from './ReminderSetting';

const CHAIR = { email: 'chair@varnolo.org', password: 'varnolo-chair' };
// Two of the demo account's favourites start together on the first day.
const PANEL = 'Borders, Citizenship and the State';
const PAPER = 'Remembering Museum Collections: Archives in the Balkans';
const KEYNOTE = 'Jakub Rossi';
const LECTURE = 'Olga Albertini';

let server: TestServer;
let demoToken: string;
let chairToken: string;
// The server has to be up before the logins, which go through the real API client. Each test
// reuses one of these two tokens, so they must stay valid across the reset between tests.
beforeAll(async () => {
  server = await startTestServer();
  const api = create(server.baseURL);
  demoToken = String(
    (await api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).data?.access_token,
  );
  chairToken = String((await api.login(CHAIR.email, CHAIR.password)).data?.access_token);
});
afterAll(() => server?.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Restoring the mocks also undoes the calendar spy, not just the silenced console.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.clearFaults();
  await server.reset();
});

/**
 * Spreads the initial login state so that the remaining fields keep their defaults and only the
 * session's identity differs.
 */
const session = (token: string, username: string): LoginState => ({
  ...INITIAL_LOGIN,
  token,
  username,
});
/**
 * A function, not a constant: the token is assigned in beforeAll, after this line has run.
 */
const demo = () => session(demoToken, DEMO_ACCOUNT.email);

/**
 * The default address is evaluated at each call, by which time the server has started. The offline
 * case passes another one.
 */
function showAgenda(login: LoginState = INITIAL_LOGIN, apiBaseUrl = server.baseURL) {
  return renderWithProviders('MyAgendaScreen', {
    apiBaseUrl,
    initialScene: 'MyAgendaScreen',
    preloadedState: { login },
  });
}

/** The list on a tall window, drawn to its last row (the demo account has nine favourites). */
const listShown = (rows = 9) => listDrawnTall('agenda.list', rows);

/** The agenda's rows, top to bottom, each with what the clash lines under it say. */
const clashLines = (label: string) =>
  within(agendaRowOf(label))
    .queryAllByTestId('agenda.clash')
    .map((line) => line.props.children as string);
/**
 * Climbs from the row's button to the wrapper that AgendaRow tags. The "Now" / "Next" strip is
 * drawn beside the button, not inside it, so a search within the button alone would miss it.
 */
function agendaRowOf(label: string) {
  for (let at: ReturnType<typeof rowButton> | null = rowButton(label); at; at = at.parent) {
    if (String(at.props.testID ?? '').startsWith('agenda.row.')) return at;
  }
  // Reached when the climb runs out of parents; throwing names the label instead of passing
  // undefined on to within().
  throw new Error(`no agenda row around ${label}`);
}
/**
 * Section titles and the page title share the header role, so the page title is filtered out along
 * with any header whose child is not plain text.
 */
const headings = () =>
  screen
    .queryAllByRole('header')
    .map((h) => h.props.children)
    .filter((t): t is string => typeof t === 'string' && t !== 'My Agenda');

describe('MyAgendaScreen', () => {
  it('signed out: asks to sign in; after sign-in the agenda shows', async () => {
    const { store, currentScene } = await showAgenda();
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('agenda.list')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(currentScene()).toBe('LoginScreen');
    // Dispatching the login takes the place of filling in the form. The new token in the store is
    // what makes the agenda ask for favourites.
    await act(async () => store.dispatch(loginSuccess(demoToken, DEMO_ACCOUNT.email)));
    await act(async () => navigationRef.goBack());
    await listShown();
    expect(screen.queryByText(SIGNED_OUT_TEXT)).toBeNull();
  });

  it('lays the favourites out by day in start order, with their clashes and the venue zone', async () => {
    await showAgenda(demo());
    await listShown();
    expect(headings()).toEqual([
      'Saturday 15 July',
      'Sunday 16 July',
      'Tuesday 18 July',
      'No fixed time',
    ]);
    // Same start: by title. The exhibition has no time.
    const codes = screen
      .getAllByTestId(/^agenda\.row\./)
      .map((row) => String(row.props.testID).split('\u0000')[1]);
    // A row's testID ends in the entry's key, whose second NUL-separated part is the item code.
    // P-101 and 12 start together, and "Borders" sorts before "Remembering".
    expect(codes).toEqual([
      'K-1',
      'P-101',
      '12',
      'SL-501',
      'TP-601',
      'F-301',
      'R-202',
      'P-104',
      'E-401',
    ]);
    // Each row is the one its group uses elsewhere: lecturers by name, the rest by title.
    expect(rowButton(KEYNOTE)).toBeTruthy();

    // A clash is reported from both sides: each row names the other.
    expect(clashLines(PANEL)).toEqual([`Clashes with ${PAPER}`]);
    expect(clashLines(PAPER)).toEqual([`Clashes with ${PANEL}`]);
    // The keynote ends as the panel starts, the lecture starts as it ends.
    expect(clashLines(KEYNOTE)).toEqual([]);
    expect(clashLines(LECTURE)).toEqual([]);
    // Jest's device clock is in Los Angeles.
    expect(screen.getByTestId('agenda.zone').props.children).toBe(
      'Times are venue time (Europe/Rome)',
    );
  });

  it('an unstar clears both clash marks at once, and the row opens its detail page', async () => {
    const { currentScene } = await showAgenda(demo());
    await listShown();
    // Unstarring changes the marks, not the loaded answer, so the paper's row stays in the list
    // and can still be found below with its star unchecked.
    await fireEvent.press(starOfRow(rowButton(PAPER)));
    expect(clashLines(PANEL)).toEqual([]);
    expect(clashLines(PAPER)).toEqual([]);
    expect(starOfRow(rowButton(PAPER)).props.accessibilityState.checked).toBe(false);

    await fireEvent.press(rowButton(PANEL));
    expect(currentScene()).toBe('PannelDetailScreen');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      typeName: 'Panel',
      code: 'P-101',
    });
  });

  it('during the conference marks the session under way "Now" and the one after it "Next"', async () => {
    // Set before rendering, because the screen reads the clock as it mounts. 10:45 is fifteen
    // minutes into the panel, which starts at 10:30.
    deviceClockAt('2017-07-15 10:45:00');
    await showAgenda(demo());
    await listShown();
    expect(within(agendaRowOf(PANEL)).getByTestId('agenda.marker.Now')).toBeTruthy();
    expect(within(agendaRowOf(LECTURE)).getByTestId('agenda.marker.Next')).toBeTruthy();
    // The paper is under way too, but only one entry carries "Now", so there are two markers and
    // not three.
    expect(screen.getAllByTestId(/^agenda\.marker\./)).toHaveLength(2);

    // Unstarred, the panel is no longer under way for the attendee: the paper is.
    await fireEvent.press(starOfRow(rowButton(PANEL)));
    expect(within(agendaRowOf(PAPER)).getByTestId('agenda.marker.Now')).toBeTruthy();
  });

  it('outside the conference days shows no marker', async () => {
    await showAgenda(demo());
    await listShown();
    expect(screen.queryAllByTestId(/^agenda\.marker\./)).toHaveLength(0);
  });

  it('"Export to Calendar" hands over every starred item, and only those', async () => {
    // The mocked export touches no calendar and records the list it was handed.
    const exported = jest.spyOn(calendar, 'exportToCalendar').mockResolvedValue();
    await showAgenda(demo());
    await listShown();
    // One of the nine is unstarred first, so the eight codes expected below show that the marks,
    // not the server's answer, decide what is exported.
    await fireEvent.press(starOfRow(rowButton(PAPER)));
    await fireEvent.press(screen.getByRole('button', { name: 'Export to Calendar' }));
    expect(exported).toHaveBeenCalledTimes(1);
    const items = exported.mock.calls[0][0];
    expect(items.map((i) => i.code)).toEqual([
      'K-1',
      'P-101',
      'SL-501',
      'TP-601',
      'F-301',
      'R-202',
      'P-104',
      'E-401',
    ]);
    // The start is passed on as venue time text, without conversion to the device's zone.
    expect(items[1]).toEqual({
      type: 'Panel',
      code: 'P-101',
      title: PANEL,
      start_date: '2017-07-15 10:30:00',
      location: 'Hall A',
    });
  });

  it('with nothing starred says how to plan, never a blank page', async () => {
    await showAgenda(session(chairToken, CHAIR.email));
    await screen.findByText(EMPTY_AGENDA_TEXT);
    // The export bar needs at least one starred item.
    expect(screen.queryByRole('button', { name: 'Export to Calendar' })).toBeNull();
  });

  it('a failed load offers "Try again"; offline it shows the kept answer under the notice', async () => {
    await server.setFault('api/favorite', { status: 500 });
    await showAgenda(demo());
    await screen.findByText('Try again');
    // A failed load must not be mistaken for an empty plan.
    expect(screen.queryByText(EMPTY_AGENDA_TEXT)).toBeNull();

    // The fault has to be lifted before the retry, or the second request would fail as well.
    await act(() => server.clearFaults());
    await fireEvent.press(screen.getByText('Try again'));
    await listShown();
    screen.unmount();

    // The successful load above is what leaves an answer to fall back on; this second render
    // cannot reach a server.
    await showAgenda(demo(), NOWHERE);
    await screen.findByTestId('offlineBanner');
    await listShown();
    expect(clashLines(PANEL)).toEqual([`Clashes with ${PAPER}`]);
  });

  it('on a phone, the reminder setting schedules one reminder per timed starred item, kept on the device', async () => {
    // Early on the first day, while the eight timed items still lie ahead and can each get a
    // reminder.
    deviceClockAt('2017-07-15 08:00:00');
    const { store } = await showAgenda(demo());
    await listShown();
    expect(screen.getByText(REMINDER_SETTING_TEXT)).toBeTruthy();
    const off = screen.getByRole('radio', { name: 'No reminders' });
    expect(off.props.accessibilityState.checked).toBe(true);

    await fireEvent.press(screen.getByRole('radio', { name: '10 minutes before' }));
    // The setting is in the store as soon as the press is handled, while the notifications follow
    // asynchronously, hence the waitFor below.
    expect(store.getState().reminders.minutes).toBe(10);
    // Eight of the nine have a time; the exhibition has none.
    await waitFor(() => expect(scheduledNotifications().size).toBe(8));
    // Looked up by the start of its text, since the test does not know the keys the notifications
    // are stored under.
    const panel = [...scheduledNotifications().values()].find((r) =>
      r.content.body?.startsWith(PANEL),
    );
    expect(panel?.content).toMatchObject({
      title: 'Starts in 10 minutes',
      body: `${PANEL} — Hall A`,
    });
    // 10:20 in Rome in July is 08:20 UTC.
    expect(panel?.trigger.date).toBe(Date.UTC(2017, 6, 15, 8, 20));

    // Unstarring withdraws just that item's reminder, 8 to 7; turning the setting off withdraws
    // the rest.
    await fireEvent.press(starOfRow(rowButton(PANEL)));
    await waitFor(() => expect(scheduledNotifications().size).toBe(7));
    await fireEvent.press(screen.getByRole('radio', { name: 'No reminders' }));
    await waitFor(() => expect(scheduledNotifications().size).toBe(0));
  });
});
