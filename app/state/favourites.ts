import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ItemCode } from '@/domain/types';

/**
 * The favourite marks set on this device since the signed-in attendee last changed: item
 * (type, code) → mark. Every star shows this mark over the `is_fav` of the record it was drawn
 * from, so a mark survives redraws, refills and unmounted rows. Never persisted.
 */
export type FavouritesState = { marks: Readonly<Record<string, boolean>> };

export const INITIAL_FAVOURITES: FavouritesState = Object.freeze({ marks: Object.freeze({}) });

/** What identifies an item for its mark. */
export type MarkedItem = { type?: string | null; code?: ItemCode | null; is_fav?: unknown };

export const favKey = (type: string | null | undefined, code: ItemCode | null | undefined) =>
  `${type ?? ''}\u0000${code ?? ''}`;

export const favMarkSet = createAction(
  'FAV_MARK_SET',
  (type: string | null | undefined, code: ItemCode | null | undefined, mark: boolean) => ({
    payload: { key: favKey(type, code), mark },
  }),
);
export const favMarksCleared = createAction('FAV_MARKS_CLEARED');

export const favouritesReducer = createReducer<FavouritesState>(INITIAL_FAVOURITES, (b) =>
  b
    .addCase(favMarkSet, (s, a) => ({ marks: { ...s.marks, [a.payload.key]: a.payload.mark } }))
    .addCase(favMarksCleared, () => INITIAL_FAVOURITES),
);

/** The mark an item shows: the one set on this device, else the server's `is_fav`. */
export function markOf(state: FavouritesState, item: MarkedItem): boolean {
  const key = favKey(item.type, item.code);
  return Object.prototype.hasOwnProperty.call(state.marks, key)
    ? state.marks[key]
    : Boolean(item.is_fav);
}
