import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';

import type { PushNotification, PushOptions, PushService } from './push.types';

export type { PushNotification, PushOptions, PushRegistration, PushService } from './push.types';

/** What a developer reads at start when the Android build was made without its FCM project. */
export const ANDROID_PUSH_OFF =
  'Android push is off: this build has no QUORVEL_GOOGLE_SERVICES_FILE (the Firebase project ' +
  'file), so this phone gets no push token. See README.md, "Push messages".';

type Subscription = { remove: () => void };
let subscriptions: Subscription[] = [];

function toRecord(notification: Notifications.Notification, foreground: boolean): PushNotification {
  const { request } = notification;
  return {
    foreground,
    userInteraction: !foreground,
    id: request.identifier ?? null,
    title: request.content.title ?? null,
    message: request.content.body ?? null,
    data: (request.content.data as Record<string, unknown> | null) ?? {},
  };
}

async function askPermission(p: PushOptions['permissions']): Promise<void> {
  if (Platform.OS === 'android') {
    // Android 13 asks for permission only once a channel exists.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Messages',
      importance: AndroidImportance.HIGH,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: p.alert, allowBadge: p.badge, allowSound: p.sound },
  });
}

async function start(options: PushOptions, isCurrent: () => boolean): Promise<void> {
  // Each opened notification is reported once, whether it comes as the launching response or
  // through the listener.
  const opened = new Set<string>();
  const reportOpened = (response: Notifications.NotificationResponse) => {
    const id = response.notification.request.identifier;
    if (id && opened.has(id)) return;
    if (id) opened.add(id);
    options.onNotification(toRecord(response.notification, false));
  };

  subscriptions.push(
    Notifications.addNotificationReceivedListener((n) => options.onNotification(toRecord(n, true))),
    Notifications.addNotificationResponseReceivedListener(reportOpened),
    Notifications.addPushTokenListener((t) =>
      options.onRegister({ token: String(t.data), os: t.type }),
    ),
  );

  if (options.popInitialNotification) {
    try {
      const launching = await Notifications.getLastNotificationResponseAsync();
      if (launching && isCurrent()) reportOpened(launching);
    } catch {
      // No launching notification to hand over.
    }
  }

  if (options.requestPermissions) {
    try {
      await askPermission(options.permissions);
    } catch {
      // Refused or unavailable: the token is still asked for; delivery is the system's business.
    }
  }

  if (Platform.OS === 'android' && !options.androidPush) {
    debugLog(ANDROID_PUSH_OFF);
    return;
  }

  try {
    const token = await Notifications.getDevicePushTokenAsync();
    if (isCurrent()) options.onRegister({ token: String(token.data), os: token.type });
  } catch {
    // No token on this device (simulator, no Play services): nothing to report.
  }
}

let generation = 0;

export const push = {
  configure(options: PushOptions) {
    subscriptions.forEach((s) => s.remove());
    subscriptions = [];
    const mine = ++generation;
    const { alert, badge, sound } = options.permissions;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
    void start(options, () => mine === generation);
  },
} satisfies PushService;
