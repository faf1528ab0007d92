import type { ItemCode } from '@/domain/types';

import { sessionSpan, type VenueClock, venueClock } from './venueTime';

// Calendar entries for the attendee's own calendar, as iCalendar text (RFC 5545): one event per
// programme item, in UTC, with a UID that names the item itself, so that adding the same item
// again updates the entry instead of adding a second one. The same fields fill the phones'
// add-event sheet.

/** What a calendar entry is made of: a programme item as the server lists or details it. */
export type CalendarSourceItem = {
  type?: string | null;
  code: ItemCode;
  title?: unknown;
  start_date?: unknown;
  location?: unknown;
  abstract?: unknown;
  description?: unknown;
};

/** One calendar entry. */
export type CalendarEvent = {
  uid: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** The zone the entry takes place in: the venue's. */
  timeZone: string;
  location: string;
  /** The first paragraph of the item's text, then its address. */
  description: string;
  url: string | null;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The first paragraph of a text: its first line that is not blank. */
export function firstParagraph(value: string): string {
  return (
    value
      .split(/\r\n|\r|\n/)
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

/**
 * The entry's UID: the item's type and code under the app's own name, the same on every call,
 * device and build.
 */
export function calendarUid(type: string | null | undefined, code: ItemCode): string {
  const part = (value: string) => encodeURIComponent(value);
  return `${part(type || 'item')}-${part(String(code))}@quorvel.varnolo.org`;
}

/**
 * The calendar entry of a programme item: it starts at the venue's wall-clock time the server
 * gave and lasts a session. Null for an item without a usable start time.
 */
export function calendarEventFor(
  item: CalendarSourceItem,
  url: string | null,
  clock: VenueClock = venueClock(),
): CalendarEvent | null {
  const span = sessionSpan(item.start_date, clock);
  if (!span) return null;
  const paragraph = firstParagraph(text(item.abstract) || text(item.description));
  return {
    uid: calendarUid(item.type, item.code),
    title: text(item.title),
    start: span.start,
    end: span.end,
    timeZone: clock.zone,
    location: text(item.location),
    description: [paragraph, url ?? ''].filter((part) => part !== '').join('\n\n'),
    url,
  };
}

// Control characters are not allowed in iCalendar text, tabs and line breaks aside.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** A TEXT value: backslashes, semicolons and commas escaped, line breaks as "\n". */
export function escapeText(value: string): string {
  return value
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const LINE_OCTETS = 75;

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * A content line folded at 75 octets of UTF-8: each further part starts with one blank, which
 * counts towards its 75. A character is never split across parts.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += ch;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** An instant as iCalendar's UTC date-time: 20170715T083000Z. */
export function utcDateTime(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** An address as a URI value: nothing in it may end the line. */
const uri = (value: string) => value.replace(CONTROL, '').replace(/[\r\n]/g, '');

function eventLines(event: CalendarEvent, stamp: string): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcDateTime(event.start)}`,
    `DTEND:${utcDateTime(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    ...(event.url ? [`URL:${uri(event.url)}`] : []),
    'END:VEVENT',
  ];
}

/** One calendar of these events, its lines folded and ended with CRLF. `now` stamps them. */
export function calendarText(events: readonly CalendarEvent[], now: number = Date.now()): string {
  const stamp = utcDateTime(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Varnolo//Quorvel//EN',
    'CALSCALE:GREGORIAN',
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

// Characters no file name may hold on the phones' and desktops' file systems.
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001F\u007F]+/g;
const FILE_NAME_CHARACTERS = 100;

/** The file a calendar is saved as: "<title>.ics", with what a file name cannot hold left out. */
export function calendarFileName(title: string): string {
  const cleaned = [...title.replace(NOT_IN_FILE_NAMES, ' ').replace(/\s+/g, ' ').trim()]
    .slice(0, FILE_NAME_CHARACTERS)
    .join('')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return `${cleaned || 'Event'}.ics`;
}
