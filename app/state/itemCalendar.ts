import { type DetailPage, detailAddress, detailSceneFor } from '@/navigation/detailRoutes';
import { showAlert } from '@/platform/alert';
import { addEvent, type CalendarHandOff, exportEvents } from '@/platform/calendar';
import { shareLink, type ShareOutcome } from '@/platform/share';
import {
  type CalendarEvent,
  calendarEventFor,
  type CalendarSourceItem,
} from '@/services/icalendar';
import { shareLine } from '@/services/shareText';

export type { CalendarSourceItem };

/** The file the agenda's export is saved as. */
export const AGENDA_FILE_NAME = 'My Agenda.ics';

const NO_CALENDAR = 'No application on this device can take calendar entries.';

/**
 * The page an agenda item opens, which its address shows: the one My Favorites opens it on. The
 * favourites answer files "Paneli" items under "Panel", and the group picks the page.
 */
export function agendaPage(item: CalendarSourceItem): DetailPage {
  const type = item.type ?? '';
  const group = type === 'Paneli' ? 'Panel' : type;
  return { scene: detailSceneFor('favourites', group), typeName: type, code: item.code };
}

function unavailable(title: string, outcome: CalendarHandOff): CalendarHandOff {
  if (outcome === 'unavailable') showAlert(title, NO_CALENDAR, [{ text: 'OK' }]);
  return outcome;
}

/** Offers the item shown on a detail page to the attendee's calendar, linking back to the page. */
export async function addToCalendar(
  item: CalendarSourceItem,
  page: DetailPage,
): Promise<CalendarHandOff> {
  const event = calendarEventFor(item, detailAddress(page));
  if (!event) return 'unavailable';
  return unavailable('Add to Calendar', await addEvent(event));
}

/**
 * Shares the item shown on a detail page: a line about it and the page's address. Called right
 * from the tap, with nothing awaited first, so the browser still sees the attendee's gesture.
 */
export async function shareItem(item: CalendarSourceItem, page: DetailPage): Promise<ShareOutcome> {
  const url = detailAddress(page);
  const title = typeof item.title === 'string' ? item.title : '';
  const outcome = await shareLink({ title, text: shareLine(item), url });
  if (outcome === 'unavailable') {
    showAlert('Share', url ?? 'Sharing is not available on this device.', [{ text: 'OK' }]);
  }
  return outcome;
}

/** The entries of these items, one per item (the first of repeats), those without a time left out. */
export function agendaEvents(items: readonly CalendarSourceItem[]): CalendarEvent[] {
  const seen = new Set<string>();
  const events: CalendarEvent[] = [];
  for (const item of items) {
    const event = calendarEventFor(item, detailAddress(agendaPage(item)));
    if (!event || seen.has(event.uid)) continue;
    seen.add(event.uid);
    events.push(event);
  }
  return events;
}

/**
 * Puts every item in one calendar file for the attendee's own calendar (the agenda's "Export to
 * Calendar"): the browser downloads it; the phones open it with their calendar, or else offer
 * it in the share sheet.
 */
export async function exportToCalendar(items: readonly CalendarSourceItem[]): Promise<void> {
  const events = agendaEvents(items);
  if (events.length === 0) {
    showAlert('Export to Calendar', 'None of these sessions has a time to put in a calendar.', [
      { text: 'OK' },
    ]);
    return;
  }
  unavailable('Export to Calendar', await exportEvents(events, AGENDA_FILE_NAME));
}
