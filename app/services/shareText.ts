import { DAY_AND_TIME, formatServerDate } from './dates';

/** What a shared item says of itself: "title — Saturday 15 Jul 10:30, place". */
export function shareLine(item: { title?: unknown; start_date?: unknown; location?: unknown }) {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const when = [formatServerDate(item.start_date, DAY_AND_TIME), text(item.location)]
    .filter((part) => part !== '')
    .join(', ');
  const title = text(item.title);
  return [title, when].filter((part) => part !== '').join(' — ');
}
