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

/** A local notification as the stand-in keeps it: what was handed to scheduleNotificationAsync. */
export type ScheduledRequest = {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: { type: string; date: number | Date; channelId?: string };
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
  // Local scheduling as the system does it: one request per identifier, a new one replacing it.
  const scheduled = new Map<string, ScheduledRequest>();
  let generated = 0;
  return {
    __listeners: listeners,
    __scheduled: scheduled,
    AndroidImportance: { HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    scheduleNotificationAsync: jest.fn(
      async (request: Omit<ScheduledRequest, 'identifier'> & { identifier?: string }) => {
        const identifier = request.identifier ?? `generated-${++generated}`;
        scheduled.set(identifier, { ...request, identifier });
        return identifier;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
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

/** The local notifications scheduled now, by identifier. */
export const scheduledNotifications = (): ReadonlyMap<string, ScheduledRequest> =>
  mockedNotifications().__scheduled;

/** Hands an event to every listener of that kind, as the push service would. */
export function emitNotification(kind: NotificationEventKind, event: unknown): void {
  mockedNotifications().__listeners[kind].forEach((fn) => fn(event));
}
