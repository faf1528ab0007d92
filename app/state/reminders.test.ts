/*
 * Checks the reminder code at three levels: planning from a favourites answer, bringing the
 * scheduled notifications in line with a plan, and the worker that drives both from store actions.
 * The first two levels use hand-made bodies and a fixed `now`. The worker tests sign in to a test
 * server once, share its token and favourites, and compare the ids held by the notifications mock
 * with those the favourites call for. That mock outlives each store, so it is emptied before every
 * test and can also stand for a phone across two launches.
 */
import { waitFor } from '@testing-library/react-native';

import * as alerts from '@/platform/alert';
import { Reminders } from '@/platform/reminders';
import { create } from '@/services/ApiClient';
import { venueClock, venueInstant } from '@/services/venueTime';
import { deviceClockAt } from '@test/deviceClock';
import { mockedNotifications, scheduledNotifications } from '@test/notificationsMock';
import { testStore } from '@test/store';

import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../server/testing';

import { favMarkSet, INITIAL_FAVOURITES } from './favourites';
import { INITIAL_LOGIN, loginSuccess, logout } from './login';
import { MAX_PENDING_REMINDERS, planReminders, reminderId, syncReminders } from './reminderPlan';
import { REMINDERS_REFUSED_MESSAGE } from './reminderWorker';
import { remindersSet } from './reminders';
import { reminderTargetOf } from './reminderTarget';
import { favouritesAnswered } from './useFavouritesAnswered';
import { startup } from './startup';
import type { AppStore } from './store';

const mocked = mockedNotifications();
/**
 * planReminders reads only `zone` from this clock.
 */
const CLOCK = { zone: 'Europe/Rome', sessionMinutes: 90 };
/**
 * The `now` of the planning tests: 06:00 UTC, as Rome is two hours ahead in July.
 */
const ROME_0800 = venueInstant('2017-07-15 08:00:00')!;

/**
 * `extra` is spread last, so a case can override any field, such as an empty `location`.
 */
const panel = (code: string, start: string, extra: object = {}) => ({
  code,
  type: 'Panel',
  title: `Panel ${code}`,
  start_date: start,
  location: 'Sala Rossa',
  is_fav: true,
  ...extra,
});

describe('planReminders', () => {
  it('reminds of each starred item at its venue start less the minutes, with its title and place', () => {
    const [reminder] = planReminders(
      { Panel: [panel('P-1', '2017-07-15 10:30:00')] },
      INITIAL_FAVOURITES,
      10,
      ROME_0800,
      CLOCK,
    );
    // Summer time in Rome: 10:30 there is 08:30 UTC.
    expect(reminder).toEqual({
      id: reminderId('Panel', 'P-1'),
      at: Date.UTC(2017, 6, 15, 8, 20),
      title: 'Starts in 10 minutes',
      body: 'Panel P-1 — Sala Rossa',
      data: { reminder: { group: 'Panel', typeName: 'Panel', code: 'P-1' } },
    });
    // The data must read back as a target: syncReminders compares items through reminderTargetOf,
    // and a null there would make an unchanged reminder look changed and be scheduled again on
    // every run.
    expect(reminderTargetOf(reminder.data)).toEqual({
      group: 'Panel',
      typeName: 'Panel',
      code: 'P-1',
    });
  });

  // Each row gives a label, the answer, the minutes and the bodies expected. A reminder due
  // exactly at `now` is dropped: 08:15 less 15 minutes is 08:00. The item listed in two groups
  // yields one reminder because its id is built from its own type, not the group, so the second
  // copy meets an id already planned.
  it.each([
    ['off', { Panel: [panel('P-1', '2017-07-15 10:30:00')] }, 0, []],
    ['a reminder time already past', { Panel: [panel('P-1', '2017-07-15 08:05:00')] }, 5, []],
    ['exactly now', { Panel: [panel('P-1', '2017-07-15 08:15:00')] }, 15, []],
    ['no time', { Exhibition: [{ code: 'E-1', type: 'Exhibition', title: 'Show' }] }, 5, []],
    [
      'no place: the title alone',
      { Panel: [panel('P-1', '2017-07-15 09:00:00', { location: '' })] },
      5,
      ['Panel P-1'],
    ],
    [
      'a lecture: its title, else the lecturer',
      {
        Keynote: [{ code: 'K-1', type: 'Keynote', name: 'Ada', start_date: '2017-07-15 09:00:00' }],
      },
      5,
      ['Ada'],
    ],
    [
      'one item in two groups: once',
      {
        Panel: [panel('P-1', '2017-07-15 09:00:00')],
        Roundtable: [panel('P-1', '2017-07-15 09:00:00')],
      },
      5,
      ['Panel P-1 — Sala Rossa'],
    ],
  ])('%s', (_case, body, minutes, bodies) => {
    const planned = planReminders(
      body,
      INITIAL_FAVOURITES,
      minutes as 0 | 5 | 15,
      ROME_0800,
      CLOCK,
    );
    expect(planned.map((r) => r.body)).toEqual(bodies);
  });

  it('keeps to the soonest ones the phone can hold, whatever order the answer has', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // One a minute from 09:00, listed last first.
    const many = Array.from({ length: MAX_PENDING_REMINDERS + 5 }, (_, i) =>
      panel(`P-${i}`, `2017-07-15 ${two(9 + Math.floor(i / 60))}:${two(i % 60)}:00`),
    ).reverse();
    // The 65 panels start from 09:00 to 10:04 and arrive latest first. Sorting has to come before
    // the cut to 60: P-0 to P-59 stay and P-60 to P-64 go, whereas cutting first would keep P-64
    // down to P-5.
    const planned = planReminders({ Panel: many }, INITIAL_FAVOURITES, 5, ROME_0800, CLOCK);
    expect(planned.map((r) => r.id)).toEqual(
      Array.from({ length: MAX_PENDING_REMINDERS }, (_, i) => reminderId('Panel', `P-${i}`)),
    );
  });

  it('leaves out an item unstarred on this device', () => {
    // The key has to match what favKey builds from type and code. An item without a mark counts as
    // starred, so a key of another shape would leave P-1 in the plan.
    const marks = { marks: { ['Panel\u0000P-1']: false } };
    const body = {
      Panel: [panel('P-1', '2017-07-15 10:30:00'), panel('P-2', '2017-07-15 11:30:00')],
    };
    expect(planReminders(body, marks, 5, ROME_0800, CLOCK).map((r) => r.id)).toEqual([
      reminderId('Panel', 'P-2'),
    ]);
  });
});

describe('syncReminders', () => {
  // Clearing the mocks only forgets their calls; the notifications held by the mock are emptied
  // separately.
  beforeEach(() => {
    jest.clearAllMocks();
    mocked.__scheduled.clear();
  });
  const plan = (body: unknown) => planReminders(body, INITIAL_FAVOURITES, 10, ROME_0800, CLOCK);

  it('schedules once, leaves unchanged ones alone, moves a moved start and drops what is gone', async () => {
    const first = { Panel: [panel('A', '2017-07-15 10:30:00'), panel('B', '2017-07-15 12:00:00')] };
    await syncReminders(Reminders, plan(first));
    await syncReminders(Reminders, plan(first));
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(scheduledNotifications().size).toBe(2);

    // Only the call counts restart here. A and B stay scheduled, which the next sync needs in
    // order to have something to move and something to drop.
    jest.clearAllMocks();
    await syncReminders(Reminders, plan({ Panel: [panel('A', '2017-07-15 11:00:00')] }));
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // A keeps its id but has a new time, so it is cancelled and scheduled again: 11:00 in Rome is
    // 09:00 UTC, less 10 minutes is 08:50. B is not in the plan and goes.
    expect([...scheduledNotifications().values()].map((r) => r.trigger.date)).toEqual([
      Date.UTC(2017, 6, 15, 8, 50),
    ]);
  });
});

describe('the reminder worker', () => {
  let server: TestServer;
  let token: string;
  let favourites: Record<string, { code: string | number; type: string; start_date?: string }[]>;
  beforeAll(async () => {
    server = await startTestServer();
    const api = create(server.baseURL);
    token = String((await api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).data?.access_token);
    favourites = (await api.getFav(token)).data as typeof favourites;
  });
  afterAll(() => server?.stop());
  beforeEach(() => {
    jest.clearAllMocks();
    mocked.__scheduled.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Before the first starred session of the conference.
    deviceClockAt('2017-07-15 08:00:00');
  });
  // One test adds a favourite on the server; without the reset, later tests would find one item
  // more than `favourites` holds.
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.reset();
  });

  // Items without a start get no reminder, so they are left out of what is expected.
  const timed = () =>
    Object.values(favourites)
      .flat()
      .filter((i) => i.start_date);
  // The session is preloaded rather than signed in by an action, so the token never changes by
  // itself and a test has to dispatch something the worker listens for.
  const signedIn = (minutes: 0 | 5 | 10 | 15 = 10) =>
    testStore(
      {
        login: { ...INITIAL_LOGIN, token, username: DEMO_ACCOUNT.email },
        reminders: { minutes },
      },
      { apiBaseUrl: server.baseURL },
    );
  // Sorted on both sides, as reminders are scheduled by time and not by id.
  const ids = () => [...scheduledNotifications().keys()].sort();
  const expectedIds = (except: string[] = []) =>
    timed()
      .filter((i) => !except.includes(String(i.code)))
      .map((i) => reminderId(i.type, i.code))
      .sort();
  // Waits for the launch run to finish its scheduling; an action dispatched earlier would cancel
  // that run midway and blur what the test measures.
  async function scheduledFor(store: AppStore, wanted = expectedIds()) {
    store.dispatch(startup());
    await waitFor(() => expect(ids()).toEqual(wanted));
  }

  it('turned on, schedules one reminder per starred session; a second launch adds none', async () => {
    const store = signedIn(0);
    store.dispatch(remindersSet(10));
    await waitFor(() => expect(ids()).toEqual(expectedIds()));
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled(); // already granted
    const keynote = scheduledNotifications().get(reminderId('Keynote', 'K-1'))!;
    expect(keynote.content.title).toBe('Starts in 10 minutes');
    expect(keynote.trigger.date).toBe(venueInstant('2017-07-15 08:50:00', venueClock().zone));

    jest.clearAllMocks();
    // A new store over the same scheduled notifications, as after a restart of the app.
    const next = signedIn();
    next.dispatch(startup());
    await waitFor(() => expect(mocked.getAllScheduledNotificationsAsync).toHaveBeenCalled());
    // Nothing signals that no reminder was added, so the run gets a moment to do so wrongly before
    // the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(ids()).toEqual(expectedIds());
  });

  it('an unstar cancels its reminder at once; starring again brings it back once', async () => {
    const store = signedIn();
    await scheduledFor(store);
    store.dispatch(favMarkSet('Panel', 'P-101', false));
    await waitFor(() => expect(ids()).toEqual(expectedIds(['P-101'])));

    store.dispatch(favMarkSet('Panel', 'P-101', true));
    // The new answer cancels the run that the star has just begun, which would otherwise wait for
    // the taps to settle, and is planned from directly because its address is the signed-in one.
    store.dispatch(favouritesAnswered(favourites, DEMO_ACCOUNT.email));
    await waitFor(() => expect(ids()).toEqual(expectedIds()));
    // Once at launch and once after the new star; the unchanged reminders are not scheduled again.
    expect(
      mocked.scheduleNotificationAsync.mock.calls.filter(
        ([r]) => r.identifier === reminderId('Panel', 'P-101'),
      ),
    ).toHaveLength(2);
  });

  it('an item starred before the server has it gets its reminder once the server answers with it', async () => {
    const store = signedIn();
    await scheduledFor(store);
    const api = create(server.baseURL);
    const day = (await api.eventList('2017-07-16', DEMO_ACCOUNT.email)).data as {
      code: string;
      type: string;
      is_fav?: boolean;
    }[];
    // A panel: exhibitions come without a time in the favourites.
    const other = day.find((i) => !i.is_fav && i.type === 'Panel')!;
    store.dispatch(favMarkSet(other.type, other.code, true));
    // The star's own request reaches the server after the first look at the favourites.
    await new Promise((r) => setTimeout(r, 1800));
    // The worker first asks about 1.5 seconds after the star and misses the item, so it waits as
    // long again. Sent at 1.8 seconds, the favourite is there for the second request at about 3
    // seconds, well within the timeout below.
    await api.favorite('add', other.type, other.code, token);
    await waitFor(() => expect(ids()).toContain(reminderId(other.type, other.code)), {
      timeout: 4000,
    });
    expect(ids()).toHaveLength(expectedIds().length + 1);
  }, 10_000);

  it('a new answer with a moved start moves its reminder', async () => {
    const store = signedIn();
    await scheduledFor(store);
    const moved = {
      ...favourites,
      Panel: favourites.Panel.map((i) =>
        i.code === 'P-101' ? { ...i, start_date: '2017-07-15 14:00:00' } : i,
      ),
    };
    store.dispatch(favouritesAnswered(moved, DEMO_ACCOUNT.email));
    await waitFor(() =>
      expect(scheduledNotifications().get(reminderId('Panel', 'P-101'))?.trigger.date).toBe(
        venueInstant('2017-07-15 13:50:00'),
      ),
    );
    expect(ids()).toEqual(expectedIds());
    // Another attendee's answer is not planned from.
    store.dispatch(favouritesAnswered({}, 'someone@else.org'));
    // The worker asks the server for the signed-in attendee's own favourites instead. Had the
    // empty answer been planned from, every reminder would be gone.
    await new Promise((r) => setTimeout(r, 200));
    expect(ids()).toEqual(expectedIds());
  });

  it.each([
    ['signing out', (store: AppStore) => store.dispatch(logout())],
    ['turning the setting off', (store: AppStore) => store.dispatch(remindersSet(0))],
  ])('%s cancels every reminder', async (_case, act) => {
    const store = signedIn();
    await scheduledFor(store);
    act(store);
    await waitFor(() => expect(ids()).toEqual([]));
    // Signed in again (or on again), they come back.
    if (store.getState().login.token === null)
      store.dispatch(loginSuccess(token, DEMO_ACCOUNT.email));
    else store.dispatch(remindersSet(5));
    // The ids match even with 5 minutes in place of 10, since the lead time is no part of an id.
    await waitFor(() => expect(ids()).toEqual(expectedIds()));
  });

  it('schedules nothing once the sessions are about to start or past', async () => {
    deviceClockAt('2017-07-18 10:25:00');
    const store = signedIn();
    store.dispatch(startup());
    // The scheduled list is read even for an empty plan, so this call shows that the run got as
    // far as syncing.
    await waitFor(() => expect(mocked.getAllScheduledNotificationsAsync).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 200));
    expect(ids()).toEqual([]);
  });

  it('with leave refused, turns the setting back off and says why', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    const alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const store = signedIn(0);
    store.dispatch(remindersSet(15));
    // The alert follows the dispatch of 0 with no await between them, so once the setting reads 0
    // the alert has been shown too.
    await waitFor(() => expect(store.getState().reminders.minutes).toBe(0));
    expect(alert).toHaveBeenCalledWith('Reminders', REMINDERS_REFUSED_MESSAGE);
    expect(ids()).toEqual([]);
  });
});
