/*
 * Checks the agenda's pure planning functions on small hand-made favourites answers. Each body
 * passes through the favourites reader and agendaEntries, and the resulting entries feed the day
 * sections, the clashes, the now-and-next pair and the opening day. Times are wall-clock texts
 * read in one venue zone, so the results do not depend on the zone of the machine running the
 * tests.
 */
import { readFavouriteSections } from '@/components/rows/favouriteGroups';
import { venueInstant } from '@/services/venueTime';

import {
  agendaDays,
  agendaEntries,
  clashesOf,
  nowAndNext,
  openingDay,
  UNTIMED_TITLE,
} from './agendaPlan';

const ROME = 'Europe/Rome';
/**
 * Items carry only a start, so the end comes from this length: a 09:00 session runs until 10:30.
 */
const CLOCK = { zone: ROME, sessionMinutes: 90 };
/**
 * The non-null assertion holds as long as the tests pass readable wall-clock texts.
 */
const at = (wallClock: string) => venueInstant(wallClock, ROME)!;

/**
 * The title follows from the code, so items with equal starts sort by code unless a test replaces
 * the title.
 */
const item = (code: string, start: string, type = 'Panel') => ({
  code,
  type,
  title: `Item ${code}`,
  start_date: start,
  is_fav: true,
});
const plan = (body: unknown) => agendaEntries(readFavouriteSections(body), CLOCK);
const keysOf = (entries: { item: { code: unknown } }[]) => entries.map((e) => e.item.code);

describe('the agenda order', () => {
  it('lays the favourites out by day and start, then title; untimed ones last', () => {
    // The input is out of order on purpose. "a" and "b" both start at 10:30 and "Aardvarks" sorts
    // before "Item b", although its group comes second. "E" has no start and "odd" an unreadable
    // one, so both go last, in the answer's order.
    const entries = plan({
      Panel: [item('late', '2017-07-16 09:00:00'), item('b', '2017-07-15 10:30:00')],
      Abstract: [
        { ...item('a', '2017-07-15 10:30:00', 'Abstract'), title: 'Aardvarks' },
        item('early', '2017-07-15 09:00:00', 'Abstract'),
      ],
      Exhibition: [{ code: 'E', type: 'Exhibition', title: 'Show', is_fav: true }],
      Film: [item('odd', 'someday', 'Film')],
    });
    const days = agendaDays(entries);
    expect(days.map((d) => [d.date, d.title, keysOf(d.data)])).toEqual([
      ['2017-07-15', 'Saturday 15 July', ['early', 'a', 'b']],
      ['2017-07-16', 'Sunday 16 July', ['late']],
      [null, UNTIMED_TITLE, ['E', 'odd']],
    ]);
  });

  it('plans an item listed in two groups once, with the group it came in first', () => {
    // The type differs from both group names, so the expected "Panel" can only come from the
    // section, not from the item. Type and code are equal in both groups, which makes the second
    // copy a duplicate.
    const twice = item('P-1', '2017-07-15 10:30:00', 'Paneli');
    const entries = plan({ Panel: [twice], Roundtable: [twice] });
    expect(entries.map((e) => [e.item.code, e.group])).toEqual([['P-1', 'Panel']]);
  });
});

describe('clashes', () => {
  // Starts of the starred items (90-minute sessions), and the clashes each one shows.
  it.each([
    ['overlap', ['10:30', '11:00'], { A: ['B'], B: ['A'] }],
    ['same start', ['10:30', '10:30'], { A: ['B'], B: ['A'] }],
    ['touching ends', ['09:00', '10:30'], {}],
    ['three-way', ['10:00', '10:30', '11:00'], { A: ['B', 'C'], B: ['A', 'C'], C: ['A', 'B'] }],
    [
      'a chain: the ends do not meet',
      ['09:00', '10:00', '11:00'],
      { A: ['B'], B: ['A', 'C'], C: ['B'] },
    ],
  ])('%s', (_case, starts, expected) => {
    // Codes are the positions and titles the letters, so equal starts keep the order A, B. In the
    // chain, A runs 09:00–10:30, B 10:00–11:30 and C 11:00–12:30: B meets both, while A and C
    // never overlap.
    const entries = plan({
      Panel: starts.map((time, i) => ({
        ...item(String(i), `2017-07-15 ${time}:00`),
        title: 'ABC'[i],
      })),
    });
    const clashes = clashesOf(entries);
    // Turns entry keys into titles to compare with the table. Entries without a clash are left
    // out, so touching ends must give an empty object.
    const byTitle = Object.fromEntries(
      entries.filter((e) => clashes.has(e.key)).map((e) => [e.item.title, clashes.get(e.key)]),
    );
    expect(byTitle).toEqual(expected);
  });

  it('leaves untimed items out', () => {
    const entries = plan({
      Panel: [item('1', '2017-07-15 10:30:00')],
      Exhibition: [{ code: 'E', type: 'Exhibition', title: 'Show' }],
    });
    expect(clashesOf(entries).size).toBe(0);
  });
});

describe('now and next', () => {
  const entries = plan({
    Panel: [
      item('morning', '2017-07-15 09:00:00'),
      item('noon', '2017-07-15 12:00:00'),
      item('sunday', '2017-07-16 09:00:00'),
    ],
    Exhibition: [{ code: 'E', type: 'Exhibition', title: 'Show' }],
  });
  // Finds the key through the code, so the expectations do not depend on how keys are built.
  const keyOf = (code: string) => entries.find((e) => e.item.code === code)!.key;

  it.each([
    ['before the first session of the day', '2017-07-15 08:00:00', null, 'morning'],
    ['during one', '2017-07-15 09:45:00', 'morning', 'noon'],
    ['at its last minute', '2017-07-15 10:29:59', 'morning', 'noon'],
    ['as it ends', '2017-07-15 10:30:00', null, 'noon'],
    ['in the evening: the next day is next', '2017-07-15 20:00:00', null, 'sunday'],
    ['after the last starred session', '2017-07-18 23:00:00', null, null],
  ])('%s', (_case, wallClock, now, next) => {
    // A null in the table stays null instead of being looked up. A span includes its start but not
    // its end: at 10:29:59 "morning" is still under way, at 10:30:00 it is over and only "noon" is
    // left as next.
    expect(nowAndNext(entries, at(wallClock), ROME)).toEqual({
      now: now && keyOf(now),
      next: next && keyOf(next),
    });
  });

  it.each([
    ['the day before the conference', '2017-07-14 23:59:00'],
    ['the day after it', '2017-07-19 00:00:00'],
    ['another year', '2018-07-15 09:45:00'],
  ])('shows nothing on %s', (_case, wallClock) => {
    // The 14 July case rests on the conference-day check: by start time alone, "morning" would
    // still count as next.
    expect(nowAndNext(entries, at(wallClock), ROME)).toEqual({ now: null, next: null });
  });

  it('goes by the venue calendar: late on the 14th in Los Angeles is the 15th in Rome', () => {
    // Months count from 0 in Date.UTC, so 6 is July.
    const instant = Date.UTC(2017, 6, 15, 6, 0); // 23:00 on the 14th in Los Angeles, 08:00 in Rome
    expect(nowAndNext(entries, instant, ROME).next).toBe(keyOf('morning'));
  });
});

describe('the opening day', () => {
  // Three sections: Saturday at 0, Monday at 1 and the untimed items at 2. Sunday has none.
  const days = agendaDays(
    plan({
      Panel: [item('sat', '2017-07-15 09:00:00'), item('mon', '2017-07-17 09:00:00')],
      Exhibition: [{ code: 'E', type: 'Exhibition', title: 'Show' }],
    }),
  );
  it.each([
    ['today has items', '2017-07-17 15:00:00', 1],
    ['today has none: the next day that has', '2017-07-16 15:00:00', 1],
    ['the first day', '2017-07-15 08:00:00', 0],
    ['every day with items is past', '2017-07-18 10:00:00', 0],
    ['outside the conference', '2017-08-01 10:00:00', 0],
  ])('%s', (_case, wallClock, index) => {
    // On the 16th the first date not before today is the 17th, hence 1. On the 18th no dated
    // section is left, and the untimed one has no date to match, so the result falls back to 0.
    expect(openingDay(days, at(wallClock), ROME)).toBe(index);
  });
});
