import type { DayTabDate } from './DayTab';

// Apart from the schedule's screen, so that the start can ask for the first day's programme
// while the screen's own bundle is still loading (app/root/addressRequests.ts).

export type ConferenceDay = DayTabDate & { date: string };

/** The four conference days, in tab order; outside them the schedule opens on the first. */
export const CONFERENCE_DAYS: readonly ConferenceDay[] = Object.freeze([
  { month: 'July', day: 'Sat', dayNum: '15', date: '2017-07-15' },
  { month: 'July', day: 'Sun', dayNum: '16', date: '2017-07-16' },
  { month: 'July', day: 'Mon', dayNum: '17', date: '2017-07-17' },
  { month: 'July', day: 'Tue', dayNum: '18', date: '2017-07-18' },
]);
