/*
 * Follows a reminder from `schedule` into the request kept by the replaced notification module and
 * back out through `scheduled`, and checks when permission is asked for. Each case loads its own
 * copy of the adapter, because the promise for the Android channel sits in module state and would
 * otherwise carry over. The kept requests and call records are shared, so they are emptied before
 * each case.
 */
import { Platform } from 'react-native';

import { mockedNotifications, scheduledNotifications } from '@test/notificationsMock';

import { REMINDER_ID_PREFIX } from './reminders.types';

// The notification service cannot run here: its module is replaced by a stand-in that keeps
// what is scheduled. Jest runs this file as iOS and as Android.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('@test/notificationsMock')>('@test/notificationsMock')
    .notificationsMock({ granted: false }),
);

const mocked = mockedNotifications();
/**
 * The id needs the prefix, since `scheduled` filters on it. Months count from 0 in `Date.UTC`, so
 * 6 is July and the time is 15 July 2017, 08:20 UTC.
 */
const REMINDER = {
  id: `${REMINDER_ID_PREFIX}Panel/P-101`,
  at: Date.UTC(2017, 6, 15, 8, 20),
  title: 'Starts in 10 minutes',
  body: 'Borders — Sala Rossa',
  data: { reminder: { group: 'Panel', typeName: 'Panel', code: 'P-101' } },
};

const os = Platform.OS;

/** A fresh adapter module: its channel is made once per process. */
function freshAdapter() {
  // The `!` is sound because `isolateModules` runs its callback before it returns.
  let module!: typeof import('./reminders');
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./reminders')>('./reminders');
  });
  return module.Reminders;
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` empties call records only; the kept requests have to be cleared by hand.
  mocked.__scheduled.clear();
});
afterEach(() => jest.restoreAllMocks());

describe(`the reminders adapter on ${os}`, () => {
  it('schedules under the stable id at the given time, and gives it back as it was', async () => {
    const reminders = freshAdapter();
    await reminders.schedule(REMINDER);
    // The second call must replace the first request, leaving one, and must reuse the channel
    // promise, so that Android still makes its channel once.
    await reminders.schedule(REMINDER);
    expect(scheduledNotifications().size).toBe(1);
    const request = scheduledNotifications().get(REMINDER.id)!;
    expect(request.trigger).toEqual({
      type: 'date',
      date: REMINDER.at,
      // Android shows reminders in a channel of their own, made before the first one.
      ...(os === 'android' ? { channelId: 'reminders' } : {}),
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    // The time travels inside `data` under a key of the adapter's own. Full equality shows that it
    // is read back into `at` and taken out of `data` again.
    expect(await reminders.scheduled()).toEqual([REMINDER]);
  });

  it("lists only the app's reminders, and cancels by id", async () => {
    const reminders = freshAdapter();
    // Scheduled past the adapter, under an id without the prefix: `scheduled` must not list it and
    // `cancel` must leave it in place.
    await mocked.scheduleNotificationAsync({
      identifier: 'someone-else',
      content: { title: 'Other' },
      trigger: { type: 'date', date: 1 },
    });
    await reminders.schedule(REMINDER);
    await reminders.cancel(REMINDER.id);
    expect(await reminders.scheduled()).toEqual([]);
    expect([...scheduledNotifications().keys()]).toEqual(['someone-else']);
  });

  it('asks for leave only where it is not given and may still be asked', async () => {
    const reminders = freshAdapter();
    expect(await reminders.allow()).toBe(true);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    // Android 13 asks only once a channel exists.
    if (os === 'android') {
      expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    }

    // Not granted and not askable: `allow` answers false before it reaches the request, so the
    // count stays at the 1 from the first call.
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    expect(await reminders.allow()).toBe(false);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
