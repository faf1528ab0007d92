/** Every reminder this app schedules has an identifier under this prefix, and no other notification does. */
export const REMINDER_ID_PREFIX = 'quorvel.reminder.';

/** A local notification shown at a set time, whether or not the app runs. */
export type LocalReminder = {
  /** Stable for the item it reminds of: scheduling the same id again replaces the reminder. */
  id: string;
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Handed back with the notification when the attendee taps it. */
  data: Record<string, unknown>;
};

export type ReminderService = {
  /** Whether this platform shows local notifications at all (the browser build does not). */
  readonly available: boolean;
  /** Whether notifications may be shown, asking the attendee where the system still lets us. */
  allow(): Promise<boolean>;
  /** The reminders this app has scheduled and not yet shown. */
  scheduled(): Promise<LocalReminder[]>;
  schedule(reminder: LocalReminder): Promise<void>;
  cancel(id: string): Promise<void>;
};
