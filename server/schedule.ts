import { EXHIBITION_ROOM } from './fixtureText';
import type { Fixtures, Item } from './fixtures';

/** Exhibitions are open all day: every day's schedule lists them from the opening hour. */
const EXHIBITIONS_OPEN = '09:00:00';

const byStart = (a: Item, b: Item) =>
  a.start_date.localeCompare(b.start_date) || a.title.localeCompare(b.title);

/** Separates a repeated item's code from its copy number in a padded day. */
export const COPY_MARK = '~';

/**
 * One conference day's programme, by start time: every item that starts that day (papers
 * included) and the exhibitions. With `dayItems` the day holds exactly that many items, the
 * day's own ones repeated in order; repeats get the code `<code>~<n>`, the same on every run.
 */
export function daySchedule(fx: Fixtures, date: string, dayItems?: number): Item[] {
  const own = fx.items
    .filter((i) => i.type !== 'Exhibition' && i.start_date.startsWith(`${date} `))
    .concat(
      fx.byType.Exhibition.map((i) => ({
        ...i,
        start_date: `${date} ${EXHIBITIONS_OPEN}`,
        location: EXHIBITION_ROOM,
      })),
    )
    .sort(byStart);
  if (dayItems === undefined || dayItems <= 0 || own.length === 0) return own;
  return Array.from({ length: dayItems }, (_, k) => {
    const item = own[k % own.length];
    const copy = Math.floor(k / own.length);
    return copy === 0 ? item : { ...item, code: `${item.code}${COPY_MARK}${copy}` };
  }).sort(byStart);
}

/** The stored item a schedule code names (a repeat names its original). */
export function itemForCode(fx: Fixtures, code: string): Item | undefined {
  return fx.itemByCode.get(code) ?? fx.itemByCode.get(code.split(COPY_MARK)[0]);
}
