// Calendar entries on the phones. One entry goes to the system's add-event sheet, which needs no
// calendar permission. Several go as one calendar file: the phone's preview of it (iOS shows the
// entries with "Add All"; Android hands it to the calendar app that opens such files), else the
// share sheet, so the file can still be mailed or saved. The single entry takes the same road
// when the sheet cannot open (iOS before 17 asks a permission this app does not hold; an
// Android phone without a calendar app).
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { calendarFileName, calendarText } from '@/services/icalendar';

import {
  CALENDAR_MIME_TYPE,
  type CalendarAdapter,
  type CalendarEvent,
  type CalendarHandOff,
} from './calendar.types';

export type { CalendarEvent, CalendarHandOff };

async function handOverFile(text: string, fileName: string): Promise<CalendarHandOff> {
  let file: File;
  try {
    file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    await file.write(text);
  } catch {
    return 'unavailable';
  }
  const title = fileName.replace(/\.ics$/, '');
  try {
    if (await file.canPreview({ mimeType: CALENDAR_MIME_TYPE })) {
      await file.preview({ title, mimeType: CALENDAR_MIME_TYPE });
      return 'file';
    }
  } catch {
    // No preview after all: the share sheet is the other way out.
  }
  try {
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(file.uri, {
        mimeType: CALENDAR_MIME_TYPE,
        UTI: 'com.apple.ical.ics',
        dialogTitle: title,
      });
      return 'shared';
    }
  } catch {
    // Nothing left to try.
  }
  return 'unavailable';
}

const adapter = {
  async addEvent(event) {
    try {
      await createEventInCalendarAsync({
        title: event.title,
        startDate: new Date(event.start),
        endDate: new Date(event.end),
        timeZone: event.timeZone,
        location: event.location,
        // Android's sheet has no address field: the notes carry it on both.
        notes: event.description,
        ...(event.url ? { url: event.url } : {}),
      });
      return 'sheet';
    } catch {
      return handOverFile(calendarText([event]), calendarFileName(event.title));
    }
  },
  exportEvents: (events, fileName) => handOverFile(calendarText(events), fileName),
} satisfies CalendarAdapter;

export const addEvent: CalendarAdapter['addEvent'] = adapter.addEvent;
export const exportEvents: CalendarAdapter['exportEvents'] = adapter.exportEvents;
