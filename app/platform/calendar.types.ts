import type { CalendarEvent } from '@/services/icalendar';

export type { CalendarEvent };

/**
 * How entries reached the attendee: the system's add-event sheet, a calendar file (downloaded,
 * or opened by the phone's calendar), the share sheet with that file, or nowhere.
 */
export type CalendarHandOff = 'sheet' | 'file' | 'shared' | 'unavailable';

export type CalendarAdapter = {
  /** Offers one entry to the attendee's calendar; never rejects. */
  addEvent: (event: CalendarEvent) => Promise<CalendarHandOff>;
  /** Hands the entries over as one calendar file of this name; never rejects. */
  exportEvents: (events: readonly CalendarEvent[], fileName: string) => Promise<CalendarHandOff>;
};

/** The calendar file's media type. */
export const CALENDAR_MIME_TYPE = 'text/calendar';
