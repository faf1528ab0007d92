import type { ItemCode } from '@/domain/types';

/** What a calendar entry is made of: a programme item as the server lists it. */
export type CalendarSourceItem = {
  type?: string | null;
  code: ItemCode;
  title?: unknown;
  start_date?: unknown;
  location?: unknown;
};

/**
 * Puts every item in one calendar file for the attendee's own calendar (the agenda's "Export to
 * Calendar"). Not built yet: the calendar work fills it in.
 */
export async function exportToCalendar(_items: readonly CalendarSourceItem[]): Promise<void> {}
