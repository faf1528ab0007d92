import type { ReminderWorkerSetup } from './reminderWorker.types';

export type { ReminderWorkerOptions } from './reminderWorker.types';

/** The browser shows no reminders: nothing to keep in step, and none of the planning shipped. */
export const reminderWorker = ((_startListening, _api) => undefined) satisfies ReminderWorkerSetup;
