import * as Notifications from 'expo-notifications';
import { AndroidImportance, type NotificationRequest } from 'expo-notifications';
import { Platform } from 'react-native';

import { type LocalReminder, REMINDER_ID_PREFIX, type ReminderService } from './reminders.types';

export { type LocalReminder, REMINDER_ID_PREFIX, type ReminderService } from './reminders.types';

// Reminders before starred sessions, as the phone's own local notifications: the system shows
// them at their time whether or not the app runs. Each is scheduled under its item's stable
// identifier, so the same item is never reminded of twice.

/** Android shows them in a channel of their own, which the attendee can mute apart from messages. */
const CHANNEL_ID = 'reminders';
/** Where the reminder's time travels with it, so that `scheduled` can say when each is due. */
const AT_KEY = 'reminderAt';

let channel: Promise<unknown> | null = null;

/** Android 8+ needs the channel before scheduling into it; Android 13 before asking leave. */
function channelReady(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Session reminders',
    importance: AndroidImportance.HIGH,
  }).catch((err: unknown) => {
    channel = null;
    throw err;
  });
  return channel;
}

function toReminder(request: NotificationRequest): LocalReminder {
  const { [AT_KEY]: at, ...data } = (request.content.data ?? {}) as Record<string, unknown>;
  return {
    id: request.identifier,
    at: typeof at === 'number' ? at : Number.NaN,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    data,
  };
}

export const Reminders = {
  available: true,

  async allow() {
    await channelReady();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return asked.granted;
  },

  async scheduled() {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.filter((r) => r.identifier.startsWith(REMINDER_ID_PREFIX)).map(toReminder);
  },

  async schedule(reminder) {
    await channelReady();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { ...reminder.data, [AT_KEY]: reminder.at },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        ...(Platform.OS === 'android' ? { channelId: CHANNEL_ID } : {}),
      },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
} satisfies ReminderService;
