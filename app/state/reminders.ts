import { createAction, createReducer } from '@reduxjs/toolkit';

import { isRecord } from '@/services/records';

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
