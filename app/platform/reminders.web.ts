import type { ReminderService } from './reminders.types';

export { type LocalReminder, REMINDER_ID_PREFIX, type ReminderService } from './reminders.types';

/** Browsers get no reminders: a page cannot show a notification at a set time once it is closed. */
export const Reminders = {
  available: false,
  allow: async () => false,
  scheduled: async () => [],
  schedule: async () => {},
  cancel: async () => {},
} satisfies ReminderService;
