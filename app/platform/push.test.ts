/*
 * Runs the phone push adapter against a replaced notification module and checks what reaches the
 * caller's two callbacks and the system. A case calls `configure`, waits with `flush` because the
 * adapter starts its asynchronous work without handing back a promise, then inspects recorded
 * calls or emits an event. The adapter's listeners live in module state that carries over between
 * cases, so each `configure` also drops those of the case before it. What differs by phone is
 * picked from `Platform.OS` at run time.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { emitNotification as emit } from '@test/notificationsMock';

import { ANDROID_PUSH_OFF, push, type PushOptions } from './push';

// The push service cannot run here: only its module is replaced. Permission starts out not
// granted, so configure has to ask for it.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('@test/notificationsMock')>('@test/notificationsMock')
    .notificationsMock({ granted: false, token: 'device-token-1' }),
);

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Holds just the fields that `toRecord` reads. The id is repeated inside `data`, so a case can see
 * that the payload arrives along with the identifier.
 */
const note = (id: string, title = 'Room change') => ({
  request: {
    identifier: id,
    content: { title, body: 'Panel 3 moves to Aula Magna', data: { id } },
  },
});

function options(
  overrides: Partial<PushOptions> = {},
): PushOptions & { onRegister: jest.Mock; onNotification: jest.Mock } {
  // Overrides are spread last and so win over these defaults. The cast promises that both
  // callbacks are jest mocks, which holds as long as no override puts a plain function in their
  // place.
  return {
    senderID: '104729000017',
    androidPush: true,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    ...overrides,
  } as never;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the chain of awaits inside
 * `start` is through by then, provided that no mocked call waits on a timer of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears recorded calls but keeps implementations: an answer set with `mockResolvedValue` lives on
// into later cases unless it is set back.
beforeEach(() => jest.clearAllMocks());

describe('push adapter', () => {
  it('asks for permission, then reports the device token', async () => {
    const o = options();
    push.configure(o);
    await flush();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(o.onRegister).toHaveBeenCalledTimes(1);
    expect(o.onRegister).toHaveBeenCalledWith({ token: 'device-token-1', os: Platform.OS });
  });

  it(`makes the message channel before asking on Android, none on iOS (${Platform.OS})`, async () => {
    // Android 13 shows the permission prompt only once the app has a notification channel.
    const channels: Record<string, unknown[]> = {
      android: [['default', { name: 'Messages', importance: AndroidImportance.HIGH }]],
      ios: [],
    };
    push.configure(options());
    await flush();
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual(channels[Platform.OS]);
    // Jest numbers calls across all mocks, so comparing two of these numbers tells which call came
    // first. On iOS no channel is made, `made` is undefined and there is no order to check.
    const [made] = mocked.setNotificationChannelAsync.mock.invocationCallOrder;
    if (made !== undefined)
      expect(made).toBeLessThan(mocked.requestPermissionsAsync.mock.invocationCallOrder[0]);
  });

  it(`without its FCM project an Android build asks for no token and says so once (${Platform.OS})`, async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const o = options({ androidPush: false });
    push.configure(o);
    await flush();
    // Permission and channel still serve the app's own notifications.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
    // iOS takes no notice of `androidPush`, so it still asks for and reports one token and logs
    // nothing, where Android has 0 requests, 0 reports and 1 line.
    const onAndroid = Platform.OS === 'android';
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(onAndroid ? 0 : 1);
    expect(o.onRegister).toHaveBeenCalledTimes(onAndroid ? 0 : 1);
    expect(log.mock.calls.filter(([line]) => line === ANDROID_PUSH_OFF)).toHaveLength(
      onAndroid ? 1 : 0,
    );
    log.mockRestore();
  });

  it('does not ask when requestPermissions is off, and reports nothing when there is no token', async () => {
    // The adapter swallows this rejection, which leaves `onRegister` uncalled. It applies to one
    // call, so later cases get their token again.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no registration'));
    const o = options({ requestPermissions: false });
    push.configure(o);
    await flush();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(o.onRegister).not.toHaveBeenCalled();
  });

  it('hands over the launching notification once as opened, even when the listener repeats it', async () => {
    // The same id comes in twice: first as the launching response, then through the listener.
    // `start` remembers n1 in its set of opened ids and drops the second.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: note('n1'),
      actionIdentifier: 'default',
    } as never);
    const o = options();
    push.configure(o);
    await flush();
    emit('response', { notification: note('n1'), actionIdentifier: 'default' });
    expect(o.onNotification).toHaveBeenCalledTimes(1);
    expect(o.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        foreground: false,
        id: 'n1',
        title: 'Room change',
        data: { id: 'n1' },
      }),
    );
  });

  it('leaves the launching notification alone without popInitialNotification', async () => {
    // A lasting answer is used because the adapter must not call this at all here: a one-time
    // answer would stay queued and turn up in the next case. For the same reason it is set back to
    // null at the end.
    mocked.getLastNotificationResponseAsync.mockResolvedValue({
      notification: note('n1'),
      actionIdentifier: 'd',
    } as never);
    const o = options({ popInitialNotification: false });
    push.configure(o);
    await flush();
    expect(o.onNotification).not.toHaveBeenCalled();
    mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
  });

  it('marks arrivals in the app as foreground and taps as opened; a new configure replaces the handlers', async () => {
    const first = options();
    push.configure(first);
    await flush();
    emit('received', note('n2'));
    emit('response', { notification: note('n3'), actionIdentifier: 'default' });
    expect(first.onNotification.mock.calls.map(([r]) => [r.id, r.foreground])).toEqual([
      ['n2', true],
      ['n3', false],
    ]);

    const second = options();
    push.configure(second);
    await flush();
    // The first listeners are gone by now, so n4 reaches only `second`, and `first` stays at the
    // two calls it had.
    emit('received', note('n4'));
    emit('token', { type: 'android', data: 'refreshed' });
    expect(first.onNotification).toHaveBeenCalledTimes(2);
    expect(second.onNotification).toHaveBeenCalledTimes(1);
    // The last call is checked because `second` has already reported the token it got at start.
    // The `os` comes from the event's own type, so it is "android" even when this runs as iOS.
    expect(second.onRegister).toHaveBeenLastCalledWith({ token: 'refreshed', os: 'android' });
  });
});
