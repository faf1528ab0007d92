import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ItemCode } from '@/domain/types';
import { isRecord, readCode, readText } from '@/services/records';

import type { Username } from './login';

/** How long before a starred session its reminder comes; 0 is off. */
export const REMINDER_CHOICES = Object.freeze([0, 5, 10, 15] as const);
export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];

/** The reminder setting, kept on the device with the session (it is the device's, not the account's). */
export type RemindersState = { minutes: ReminderMinutes };

export const INITIAL_REMINDERS: RemindersState = Object.freeze({ minutes: 0 });

export const isReminderMinutes = (value: unknown): value is ReminderMinutes =>
  (REMINDER_CHOICES as readonly unknown[]).includes(value);

export const remindersSet = createAction('REMINDERS_SET', (minutes: ReminderMinutes) => ({
  payload: { minutes },
}));

/** A screen got the favourites answer for the attendee signed in as `username`. */
export const favouritesAnswered = createAction(
  'FAVOURITES_ANSWERED',
  (body: unknown, username: Username) => ({ payload: { body, username } }),
);

export const remindersReducer = createReducer<RemindersState>(INITIAL_REMINDERS, (b) =>
  b.addCase(remindersSet, (_s, a) =>
    isReminderMinutes(a.payload.minutes) ? { minutes: a.payload.minutes } : INITIAL_REMINDERS,
  ),
);

/** The stored setting read back; anything but a known choice is off. */
export function toRemindersRecord(raw: unknown): RemindersState {
  const minutes = isRecord(raw) ? raw.minutes : undefined;
  return isReminderMinutes(minutes) ? Object.freeze({ minutes }) : INITIAL_REMINDERS;
}

/** The item a tapped reminder opens: the favourites group picks the page, as on My Agenda. */
export type ReminderTarget = { group: string; typeName: string; code: ItemCode };

/** Where a reminder's data names its item. */
export const TARGET_KEY = 'reminder';

/** The reminder's item, from the data a tapped notification carries; null for any other. */
export function reminderTargetOf(data: unknown): ReminderTarget | null {
  const target = isRecord(data) ? data[TARGET_KEY] : undefined;
  if (!isRecord(target)) return null;
  const code = readCode(target.code);
  if (code === '') return null;
  return { group: readText(target.group), typeName: readText(target.typeName), code };
}
