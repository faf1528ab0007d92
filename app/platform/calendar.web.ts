// Calendar entries in the browser: a calendar file the browser downloads, which the attendee's
// calendar opens.
import { calendarFileName, calendarText } from '@/services/icalendar';

import {
  CALENDAR_MIME_TYPE,
  type CalendarAdapter,
  type CalendarEvent,
  type CalendarHandOff,
} from './calendar.types';

export type { CalendarEvent, CalendarHandOff };

/** How long the file's address outlives the click: the download has begun by then. */
const RELEASE_AFTER_MS = 60_000;

function download(text: string, fileName: string): CalendarHandOff {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return 'unavailable';
  }
  try {
    const href = URL.createObjectURL(
      new Blob([text], { type: `${CALENDAR_MIME_TYPE};charset=utf-8` }),
    );
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS);
    return 'file';
  } catch {
    return 'unavailable';
  }
}

const adapter = {
  addEvent: async (event) => download(calendarText([event]), calendarFileName(event.title)),
  exportEvents: async (events, fileName) => download(calendarText(events), fileName),
} satisfies CalendarAdapter;

export const addEvent: CalendarAdapter['addEvent'] = adapter.addEvent;
export const exportEvents: CalendarAdapter['exportEvents'] = adapter.exportEvents;
