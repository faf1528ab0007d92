/*
 * Renders the real app shell over a recording store and a local test server, and checks what it
 * dispatches, reports and opens. Only the push module is replaced, so a token report travels
 * through the real client to the server, where it is read back. Each test starts with `launch`,
 * which holds the push token back until the test calls `report`. Notifications are then fed in
 * through `emit`, and the scene on top shows how the shell handled them. All tests share one
 * server, reset before each.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { currentSceneKey, navigationRef } from '@/navigation/navigationRef';
import { loginSuccess } from '@/state/login';
import { StartupTypes } from '@/state/startup';
import {
  emitNotification,
  mockedNotifications,
  type NotificationEventKind,
} from '@test/notificationsMock';
import { TestProviders } from '@test/renderWithProviders';
import { startTestServer, type TestServer } from '../../server/testing';

import { AppShell } from './AppShell';
import type { RootState } from '@/state/store';
import { testStore } from '@test/store';

// The push service cannot run here: only its module is replaced. No token is set up front, so
// each launch decides when the service "reports" one.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('@test/notificationsMock')>('@test/notificationsMock')
    .notificationsMock(),
);

const mocked = mockedNotifications();
/**
 * Handling an event may navigate, so it runs inside `act` and the scene key can be read straight
 * afterwards.
 */
const emit = (kind: NotificationEventKind, event: unknown) =>
  act(async () => emitNotification(kind, event));
/**
 * With empty `data` a notification names no reminder, so opening it leads to the message list.
 */
const note = (id: string) => ({
  request: { identifier: id, content: { title: 'News', body: 'text', data: {} } },
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.stop());
beforeEach(async () => {
  // Empties the tokens earlier tests registered; the failed-report test expects the server's list
  // to be exactly `[]`.
  await server.reset();
  // Clears call counts but keeps the mocks' implementations, so `toHaveBeenCalledTimes(1)` counts
  // this test's launch alone.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Renders the shell over a real store that records every action type dispatched. */
async function launch(
  preloaded?: Partial<RootState>,
  token = 'tok-' + Math.random().toString(36).slice(2),
) {
  // Assigned only when the shell asks for the token, because the promise's executor runs then.
  // Calling it earlier would fail.
  let report!: () => void;
  mocked.getDevicePushTokenAsync.mockImplementation(
    () => new Promise((resolve) => (report = () => resolve({ type: Platform.OS, data: token }))),
  );
  const store = testStore(preloaded);
  const types: string[] = [];
  const dispatch = store.dispatch;
  // Put in place before the render, so that what the shell dispatches passes through it. Each type
  // is noted before the action goes on unchanged to the real dispatch.
  store.dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action as never);
  }) as unknown as typeof store.dispatch;
  const utils = await render(
    <TestProviders store={store} apiBaseUrl={server.baseURL}>
      <AppShell />
    </TestProviders>,
  );
  // Ensures `report` is set before the test gets hold of it.
  await waitFor(() => expect(mocked.getDevicePushTokenAsync).toHaveBeenCalled());
  return { ...utils, store, types, token, report: () => act(async () => report()) };
}

/**
 * The shell sends its report without waiting for the answer, so this polls the server until the
 * token turns up. Launches use random tokens by default, so a match belongs to this launch.
 */
async function registered(token: string) {
  let found: Record<string, unknown> | undefined;
  await waitFor(
    async () => {
      const all = (await server.deviceTokens()) as Record<string, unknown>[];
      found = all.find((t) => t.deviceToken === token);
      expect(found).toBeDefined();
    },
    { timeout: 5000 },
  );
  return found!;
}

describe('start-up', () => {
  it('dispatches STARTUP_CREATE_API once, leaves STARTUP to the restore, and configures push once', async () => {
    const app = await launch();
    // Signing in changes the selected user name and draws the shell again, as the rerender below
    // does with the same address. Neither may run the start-up steps a second time.
    await act(async () => void app.store.dispatch(loginSuccess('t', 'demo@varnolo.org')));
    await app.rerender(
      <TestProviders store={app.store} apiBaseUrl={server.baseURL}>
        <AppShell />
      </TestProviders>,
    );
    expect(app.types.filter((t) => t === StartupTypes.STARTUP_CREATE_API)).toHaveLength(1);
    // The shell leaves STARTUP out while persistence is configured as active, and no restore runs
    // over this test store to send it.
    expect(app.types).not.toContain(StartupTypes.STARTUP);
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(currentSceneKey()).toBe('HighlightEventScreen');
  });
});

// The server is told which push service the token belongs to.
const PLATFORM_TYPE = ({ ios: 'ios', android: 'android' } as Record<string, string>)[Platform.OS];

describe('device-token report', () => {
  it.each<[string, Partial<RootState>['login'] | undefined, Record<string, unknown>]>([
    ['nobody has signed in: no email key', undefined, {}],
    [
      'after a failed sign-in: email null',
      { token: null, username: null, error: 'WRONG_PASSWORD', fetching: false, data: null },
      { email: null },
    ],
    [
      'signed in: the address',
      { token: 'x', username: 'demo@varnolo.org', error: null, fetching: false, data: null },
      { email: 'demo@varnolo.org' },
    ],
  ])('%s', async (_name, login, expected) => {
    const app = await launch(login ? { login } : undefined);
    await app.report();
    const record = await registered(app.token);
    expect(record).toMatchObject({ deviceToken: app.token, type: PLATFORM_TYPE, ...expected });
    // `toMatchObject` accepts extra keys, so a stray `email` would pass the check above unnoticed
    // when `expected` is `{}`.
    if (!('email' in expected)) expect(record).not.toHaveProperty('email');
  });

  it('sends the user name held when the token arrives, not the one at launch', async () => {
    const app = await launch();
    // The sign-in falls between the request for the token and its arrival. The shell reads the
    // name through a ref when the token comes, so a name captured at launch would fail here.
    await act(async () => void app.store.dispatch(loginSuccess('t', 'late@varnolo.org')));
    await app.report();
    expect(await registered(app.token)).toMatchObject({ email: 'late@varnolo.org' });
  });

  it('ignores a failed report', async () => {
    await server.setFault('api/update_devicetoken', { status: 500 });
    const app = await launch();
    await app.report();
    // A failed report leaves nothing to wait for, so the request gets 200 ms of real time to fail
    // before the scene and the empty token list are checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(currentSceneKey()).toBe('HighlightEventScreen');
    expect(await server.deviceTokens()).toEqual([]);
  });
});

describe('notifications', () => {
  it('opens the message list for an opened notification and ignores one arriving in the app', async () => {
    await launch();
    // A notification received while the app is open counts as foreground, and the shell returns
    // before opening anything.
    await emit('received', note('a'));
    expect(currentSceneKey()).toBe('HighlightEventScreen');
    await emit('response', { notification: note('b'), actionIdentifier: 'default' });
    expect(currentSceneKey()).toBe('NotificationScreen');
  });

  it.each([
    ['Panel', 'PannelDetailScreen'],
    ['Film', 'FilmDetailScreen'],
  ])("opens a tapped reminder's item as My Agenda does (a %s: %s)", async (group, scene) => {
    await launch();
    const reminder = { group, typeName: group, code: 'X-1' };
    const tapped = note('quorvel.reminder.x');
    tapped.request.content.data = { reminder, reminderAt: 0 } as never;
    await emit('response', { notification: tapped, actionIdentifier: 'default' });
    expect(currentSceneKey()).toBe(scene);
    // The reminder's group only chooses the scene and is not passed on: group `Panel` with code
    // `X-1` opens `PannelDetailScreen` with just `typeName: 'Panel'` and `code: 'X-1'`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ typeName: group, code: 'X-1' });
  });

  it('opens the message list above the Highlight screen when a notification launched the app', async () => {
    // Set before the launch, because the launching notification is read while push is being
    // configured. It answers one call only, so later reads are unaffected.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: note('c'),
      actionIdentifier: 'default',
    } as never);
    await launch();
    // The launching notification is read asynchronously, so the scene may change only after
    // `launch` has returned.
    await waitFor(() => expect(currentSceneKey()).toBe('NotificationScreen'));
  });
});
