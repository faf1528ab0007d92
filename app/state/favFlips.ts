import type { ItemCode } from '@/domain/types';
import { isRecord, sameCode } from '@/services/records';

/** What the favourite helpers need of an item; everything else is carried along untouched. */
export type FavItem = { code?: ItemCode | null; type?: string | null; is_fav?: unknown };

const flipped = <T extends FavItem>(item: T): T => ({ ...item, is_fav: !item.is_fav });

/** A new list in which the first item with this code has its mark negated. `type` is not used. */
export function onChangeFavArray<T extends FavItem>(
  code: ItemCode | null | undefined,
  _type: string | null | undefined,
  list: readonly T[],
): T[] {
  const copy = [...list];
  const at = copy.findIndex((item) => sameCode(item?.code, code));
  if (at >= 0) copy[at] = flipped(copy[at]);
  return copy;
}

/** The members of a record that hold a list of items (or may be absent). */
export type FavListKey<R> = {
  [K in keyof R]-?: NonNullable<R[K]> extends readonly FavItem[] ? K : never;
}[keyof R] &
  string;

/**
 * A screen's copy of a record (a detail page, a profile, a group of favourites) with the first
 * item of this code in its list `key` flipped. A record without that list comes back as it was.
 */
export function flipFavIn<R extends object>(code: ItemCode, key: FavListKey<R>, record: R): R {
  const list = (record as Record<string, unknown>)[key];
  return Array.isArray(list)
    ? { ...record, [key]: onChangeFavArray(code, key, list as FavItem[]) }
    : record;
}

/**
 * For answers grouped by kind (search results, favourites, a page of papers), as the server
 * sent them: a new record in which the first item with this code in the list under `key` (an
 * array, or an object of entries) has its mark negated. Anything that is not such a record comes
 * back as it was.
 */
export function onChangeFav<R>(code: ItemCode | null | undefined, key: string, grouped: R): R {
  if (!isRecord(grouped)) return grouped;
  const copy: Record<string, unknown> = { ...grouped };
  const list = copy[key];
  const matches = (item: unknown) => isRecord(item) && sameCode((item as FavItem).code, code);
  // A section may also come as an object of entries: flip the first matching entry.
  if (isRecord(list)) {
    const entry = Object.keys(list).find((k) => matches(list[k]));
    if (entry !== undefined) copy[key] = { ...list, [entry]: flipped(list[entry] as FavItem) };
    return copy as R;
  }
  if (!Array.isArray(list)) return copy as R;
  const at = list.findIndex(matches);
  if (at >= 0) {
    const listCopy = [...list];
    listCopy[at] = flipped(listCopy[at] as FavItem);
    copy[key] = listCopy;
  }
  return copy as R;
}
