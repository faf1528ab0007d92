import type { ReminderTarget, ReminderTargetReader } from './reminderTarget.types';

export type { ReminderTarget } from './reminderTarget.types';

/** The browser shows no reminders, so no notification it hands over is one. */
export const reminderTargetOf = ((_data): ReminderTarget | null =>
  null) satisfies ReminderTargetReader;
