/*
 * Pins how the server's zoneless times become instants and back, and the span, day and offset
 * checks built on that. Calls without a zone or clock use the build's Settings, so their expected
 * values depend on a Rome-time venue, 90-minute sessions and the configured conference days.
 */
import {
  conferenceDayAt,
  deviceKeepsVenueTime,
  sessionSpan,
  spansOverlap,
  venueInstant,
  venueWallClock,
} from './venueTime';

/**
 * Inputs need their trailing Z: without it, Date.parse would read a date-time in the device's
 * zone.
 */
const utc = (iso: string) => Date.parse(iso);

// Jest runs with the device's clock in America/Los_Angeles (jest.globalSetup.js), far from the
// venue: none of these results may depend on the device's zone.

describe('venue time', () => {
  // Rome's 10:30 is 08:30Z in July but 09:30Z in January, so a fixed offset would fail one row.
  it.each([
    ['summer time in Rome', '2017-07-15 10:30:00', 'Europe/Rome', '2017-07-15T08:30:00Z'],
    ['winter time in Rome', '2017-01-15 10:30:00', 'Europe/Rome', '2017-01-15T09:30:00Z'],
    ['midnight at the venue', '2017-07-16 00:00:00', 'Europe/Rome', '2017-07-15T22:00:00Z'],
    [
      'the last minute of the last day',
      '2017-07-18 23:59:00',
      'Europe/Rome',
      '2017-07-18T21:59:00Z',
    ],
    ['a venue far east', '2017-07-15 10:30:00', 'Asia/Tokyo', '2017-07-15T01:30:00Z'],
    ['a venue far west', '2017-07-15 10:30:00', 'America/Los_Angeles', '2017-07-15T17:30:00Z'],
  ])('%s: the server text names one instant, and reads back the same', (_, text, zone, iso) => {
    // A null result would become the 1970 epoch here and fail the comparison.
    expect(new Date(venueInstant(text, zone)!).toISOString()).toBe(
      new Date(utc(iso)).toISOString(),
    );
    expect(venueWallClock(utc(iso), undefined, zone)).toBe(text);
  });

  // Non-strings are refused before parsing; strict parsing refuses 30 February instead of rolling
  // it into March.
  it.each([
    null,
    12,
    '',
    '2017-07-15',
    '2017-07-15T10:30:00',
    '2017-02-30 10:00:00',
    '2017-07-15 25:00:00',
  ])('takes no instant from %j', (text) => {
    expect(venueInstant(text)).toBeNull();
    expect(sessionSpan(text)).toBeNull();
  });

  it("a session lasts the build's session length", () => {
    expect(sessionSpan('2017-07-15 10:30:00')).toEqual({
      start: utc('2017-07-15T08:30:00Z'),
      end: utc('2017-07-15T10:00:00Z'),
    });
    // A passed clock replaces both zone and length: 10:30 UTC plus 45 minutes is 11:15.
    expect(sessionSpan('2017-07-15 10:30:00', { zone: 'UTC', sessionMinutes: 45 })).toEqual({
      start: utc('2017-07-15T10:30:00Z'),
      end: utc('2017-07-15T11:15:00Z'),
    });
  });

  // Touching ends fail the strict comparison, as 11:30 < 11:30 is false.
  it.each([
    ['overlapping', ['10:00', '11:30'], ['11:00', '12:30'], true],
    ['one inside the other', ['10:00', '13:00'], ['11:00', '11:30'], true],
    ['the same span', ['10:00', '11:30'], ['10:00', '11:30'], true],
    ['touching ends', ['10:00', '11:30'], ['11:30', '13:00'], false],
    ['apart', ['10:00', '11:00'], ['14:00', '15:00'], false],
  ])('%s spans overlap: %s', (_, [a0, a1], [b0, b1], overlap) => {
    const span = (from: string, to: string) => ({
      start: utc(`2017-07-15T${from}:00Z`),
      end: utc(`2017-07-15T${to}:00Z`),
    });
    expect(spansOverlap(span(a0, a1), span(b0, b1))).toBe(overlap);
    expect(spansOverlap(span(b0, b1), span(a0, a1))).toBe(overlap);
  });

  // In July the venue's day starts at 22:00Z the evening before, so 22:00Z on the 18th is already
  // the 19th.
  it.each([
    ['before the first day', '2017-07-14T21:59:00Z', null],
    ['the first minute of the first day', '2017-07-14T22:00:00Z', '2017-07-15'],
    ['late on the first day, already the 16th in Rome', '2017-07-15T22:30:00Z', '2017-07-16'],
    ['the last minute of the last day', '2017-07-18T21:59:00Z', '2017-07-18'],
    ['the day after', '2017-07-18T22:00:00Z', null],
    ['another year', '2018-07-16T10:00:00Z', null],
  ])('the conference day %s is %s', (_, iso, day) => {
    expect(conferenceDayAt(utc(iso))).toBe(day);
  });

  // Guards the other cases, which would prove less on a device in the venue's zone.
  // getTimezoneOffset is positive west of Greenwich, hence plus 420.
  it('the device runs in a zone far from the venue', () => {
    expect(new Date(utc('2017-07-15T08:30:00Z')).getTimezoneOffset()).toBe(7 * 60);
  });

  // These offsets count minutes east of UTC, the opposite sign; Rome in July is 120.
  it.each([
    ['at the venue', 120, true],
    ['elsewhere on the same offset', 120, true],
    ['in London', 60, false],
    ['in Los Angeles', -420, false],
  ])('a device %s keeps the venue time in July: %s', (_, offset, keeps) => {
    expect(deviceKeepsVenueTime(utc('2017-07-15T08:30:00Z'), 'Europe/Rome', offset)).toBe(keeps);
  });

  it("reads the device's own offset when given none", () => {
    expect(deviceKeepsVenueTime(utc('2017-07-15T08:30:00Z'), 'Europe/Rome')).toBe(false);
    expect(deviceKeepsVenueTime(utc('2017-07-15T08:30:00Z'), 'America/Los_Angeles')).toBe(true);
  });
});
