// The push service cannot run under Jest: tests replace the expo-notifications module with the
// one built here. Use it from a jest.mock factory, which may only reach outside code through a
// require:
//
//   jest.mock('expo-notifications', () =>
//     jest.requireActual<typeof import('@test/notificationsMock')>('@test/notificationsMock')
//       .notificationsMock({ token: 'device-token-1' }),
//   );

export type NotificationEventKind = 'received' | 'response' | 'token';
type Listener = (event: unknown) => void;

export type NotificationsMockOptions = {
  /** Whether permission is already granted when the app asks (default true). */
  granted?: boolean;
  /**
   * The device token getDevicePushTokenAsync resolves to. Left out, the jest.fn has no
   * implementation, so a test can decide when (and whether) the service reports one.
   */
  token?: string;
};

/** The platform the test runs as: the push service reports its tokens under that name. */
const platform = () =>
  jest.requireActual<typeof import('react-native')>('react-native').Platform.OS;

export function notificationsMock({ granted = true, token }: NotificationsMockOptions = {}) {
  const listeners: Record<NotificationEventKind, Listener[]> = {
    received: [],
    response: [],
    token: [],
  };
  const add = (kind: NotificationEventKind) => (fn: Listener) => {
    listeners[kind].push(fn);
    return { remove: () => (listeners[kind] = listeners[kind].filter((f) => f !== fn)) };
  };
  return {
    __listeners: listeners,
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn<Promise<{ type: string; data: string }>, []>(
      token === undefined ? undefined : async () => ({ type: platform(), data: token }),
    ),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationReceivedListener: add('received'),
    addNotificationResponseReceivedListener: add('response'),
    addPushTokenListener: add('token'),
  };
}

export type NotificationsMock = ReturnType<typeof notificationsMock>;

/** The module the test file's jest.mock installed. */
export const mockedNotifications = () => jest.requireMock<NotificationsMock>('expo-notifications');

/** Hands an event to every listener of that kind, as the push service would. */
export function emitNotification(kind: NotificationEventKind, event: unknown): void {
  mockedNotifications().__listeners[kind].forEach((fn) => fn(event));
}
