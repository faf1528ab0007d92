import {
  type FavItem,
  type FavouriteRowKind,
  type FavouriteSection,
} from '@/components/rows/favouriteGroups';
import { formatServerDate } from '@/services/dates';
import {
  conferenceDayAt,
  sessionSpan,
  type Span,
  spansOverlap,
  type VenueClock,
} from '@/services/venueTime';
import { favKey } from '@/state/favourites';

/** One favourite as the agenda plans it: the item, its group (row kind and page) and its span. */
export type AgendaEntry = {
  /** The item's mark key (type and code): one entry per item. */
  key: string;
  /** The favourites group the item came in: it picks the row and the detail page. */
  group: string;
  kind: FavouriteRowKind;
  item: FavItem;
  /** The server's start text; '' when the item has none. */
  start: string;
  /** When the session runs, at the venue; null without a readable start. */
  span: Span | null;
};

/** A section of the agenda: one day, or the items without a time at the end. */
export type AgendaDay = {
  /** The venue's date ("2017-07-15"); null for the items without a time. */
  date: string | null;
  title: string;
  data: AgendaEntry[];
};

export const UNTIMED_TITLE = 'No fixed time';
const DAY_TITLE = 'dddd D MMMM';

const startOf = (item: FavItem): string => {
  const start = (item as { start_date?: unknown }).start_date;
  return typeof start === 'string' ? start : '';
};

export const entryTitle = (item: FavItem): string =>
  item.title || ((item as { name?: unknown }).name as string | undefined) || '';

/**
 * The favourites in the agenda's order: by start, then title; items without a readable start
 * last, in the answer's order. An item listed twice (in two groups) is planned once.
 */
export function agendaEntries(
  sections: readonly FavouriteSection[],
  clock: VenueClock,
): AgendaEntry[] {
  const seen = new Set<string>();
  const entries: AgendaEntry[] = [];
  for (const section of sections) {
    for (const item of section.data) {
      const key = favKey(item.type, item.code);
      if (seen.has(key)) continue;
      seen.add(key);
      const start = startOf(item);
      entries.push({
        key,
        group: section.key,
        kind: section.kind,
        item,
        start,
        span: sessionSpan(start, clock),
      });
    }
  }
  const timed = entries.filter((e) => e.span !== null);
  timed.sort(
    (a, b) =>
      a.span!.start - b.span!.start || entryTitle(a.item).localeCompare(entryTitle(b.item), 'en'),
  );
  return [...timed, ...entries.filter((e) => e.span === null)];
}

/** The entries (in agenda order) as one section per day, the untimed ones last. */
export function agendaDays(entries: readonly AgendaEntry[]): AgendaDay[] {
  const days: AgendaDay[] = [];
  const untimed: AgendaEntry[] = [];
  for (const entry of entries) {
    if (entry.span === null) {
      untimed.push(entry);
      continue;
    }
    const date = entry.start.slice(0, 10);
    const last = days.at(-1);
    if (last?.date === date) last.data.push(entry);
    else days.push({ date, title: formatServerDate(entry.start, DAY_TITLE), data: [entry] });
  }
  if (untimed.length > 0) days.push({ date: null, title: UNTIMED_TITLE, data: untimed });
  return days;
}

/**
 * For each starred entry, the titles of the other starred entries whose spans overlap it, in
 * agenda order. Entries without a clash are absent.
 */
export function clashesOf(starred: readonly AgendaEntry[]): ReadonlyMap<string, string[]> {
  const clashes = new Map<string, string[]>();
  const timed = starred.filter((e) => e.span !== null);
  timed.forEach((a, i) => {
    for (const b of timed.slice(i + 1)) {
      if (!spansOverlap(a.span!, b.span!)) continue;
      clashes.set(a.key, [...(clashes.get(a.key) ?? []), entryTitle(b.item)]);
      clashes.set(b.key, [...(clashes.get(b.key) ?? []), entryTitle(a.item)]);
    }
  });
  return clashes;
}

export type NowAndNext = { now: string | null; next: string | null };

/**
 * While the venue's calendar shows a conference day: the first starred entry under way and the
 * first one not yet begun (by key). Outside the conference days, neither.
 */
export function nowAndNext(starred: readonly AgendaEntry[], at: number, zone: string): NowAndNext {
  if (conferenceDayAt(at, zone) === null) return { now: null, next: null };
  const now = starred.find((e) => e.span !== null && e.span.start <= at && at < e.span.end);
  const next = starred.find((e) => e.span !== null && e.span.start > at);
  return { now: now?.key ?? null, next: next?.key ?? null };
}

/**
 * The section the agenda opens at: today's at the venue, else the first day after it; the first
 * section outside the conference days or when every day is past.
 */
export function openingDay(days: readonly AgendaDay[], at: number, zone: string): number {
  const today = conferenceDayAt(at, zone);
  if (today === null) return 0;
  const index = days.findIndex((d) => d.date !== null && d.date >= today);
  return index < 0 ? 0 : index;
}
