import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { Settings } from '@/core/settings';
import { type ConferenceDate, isConferenceDate } from '@/domain/conference';

import { SERVER_DATE_TIME } from './dates';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

// The server writes times as the venue's wall clock shows them ("2017-07-15 10:30:00"), with no
// zone. Everything that needs a real instant (clashes, calendar entries, reminders, "now") goes
// through here; what the screens show stays the server's text, formatted without conversion.

/** The venue's clock: its zone and how long a session is taken to last. */
export type VenueClock = { zone: string; sessionMinutes: number };

/** The clock this build was made for. */
export function venueClock(): VenueClock {
  return { zone: Settings.venueTimeZone, sessionMinutes: Settings.sessionMinutes };
}

/** A session's start and end, in milliseconds since the epoch. */
export type Span = { start: number; end: number };

/** The instant a server date-time names at the venue; null for text that is not one. */
export function venueInstant(text: unknown, zone: string = Settings.venueTimeZone): number | null {
  if (typeof text !== 'string' || !dayjs(text, SERVER_DATE_TIME, 'en', true).isValid()) return null;
  return dayjs.tz(text, SERVER_DATE_TIME, zone).valueOf();
}

/** What the venue's wall clock shows at an instant, in a pattern (the server's by default). */
export function venueWallClock(
  instant: number,
  pattern: string = SERVER_DATE_TIME,
  zone: string = Settings.venueTimeZone,
): string {
  return dayjs(instant).tz(zone).locale('en').format(pattern);
}

/** A session's span from its server start time: it lasts the clock's session length. */
export function sessionSpan(startText: unknown, clock: VenueClock = venueClock()): Span | null {
  const start = venueInstant(startText, clock.zone);
  return start === null ? null : { start, end: start + clock.sessionMinutes * 60_000 };
}

/** Whether two spans share any time; one ending as the other starts is no overlap. */
export function spansOverlap(a: Span, b: Span): boolean {
  return a.start < b.end && b.start < a.end;
}

/** The conference day the venue's calendar shows at an instant, or null outside the four days. */
export function conferenceDayAt(
  instant: number,
  zone: string = Settings.venueTimeZone,
): ConferenceDate | null {
  const date = venueWallClock(instant, 'YYYY-MM-DD', zone);
  return isConferenceDate(date) ? date : null;
}

/**
 * Whether this device's clock reads the venue's wall-clock time at an instant (a device in
 * another zone with the same offset then does too). When it does not, screens that plan by the
 * clock say that their times are the venue's.
 */
export function deviceKeepsVenueTime(
  instant: number,
  zone: string = Settings.venueTimeZone,
  deviceOffsetMinutes: number = -new Date(instant).getTimezoneOffset(),
): boolean {
  return deviceOffsetMinutes === dayjs(instant).tz(zone).utcOffset();
}
