// The conference's own calendar, shared by the app and the local conference server.

/** The four conference days, as the server writes dates, in order. */
export const CONFERENCE_DATES = Object.freeze([
  '2017-07-15',
  '2017-07-16',
  '2017-07-17',
  '2017-07-18',
] as const);

export type ConferenceDate = (typeof CONFERENCE_DATES)[number];

export function isConferenceDate(date: string): date is ConferenceDate {
  return (CONFERENCE_DATES as readonly string[]).includes(date);
}
