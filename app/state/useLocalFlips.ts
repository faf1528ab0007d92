import { useCallback, useState } from 'react';

import type { FavChangeHandler, ItemCode } from '@/domain/types';

import { type FavItem, onChangeFavArray } from './favFlips';

/** Flips the mark of the item with this code (and type) in a screen's rows, in a copy. */
export type RowsFlip<L> = (rows: L, code: ItemCode, type: string) => L;

export type LocalFlips<L> = {
  /** What to draw: the base with the flips reported since the base last changed. */
  rows: L;
  /** Handed to the detail pages, which report a star changed there (and already sent). */
  onChangeFav: FavChangeHandler;
};

const flipInList = <T extends FavItem>(rows: T[], code: ItemCode, type: string) =>
  onChangeFavArray(code, type, rows);

/**
 * A list a screen draws from what it derives (the store's answer, its filter run, its server
 * record), changed by the favourite changes the detail pages report. The flips hold over the base
 * they were made on: a new base (a new answer, a new filter) shows its own marks again. The stars
 * themselves show the device's marks, which outlive both.
 */
export function useLocalFlips<T extends FavItem>(base: T[]): LocalFlips<T[]>;
export function useLocalFlips<L>(base: L, flip: RowsFlip<L>): LocalFlips<L>;
export function useLocalFlips<L>(
  base: L,
  flip: RowsFlip<L> = flipInList as unknown as RowsFlip<L>,
): LocalFlips<L> {
  const [local, setLocal] = useState<{ base: L; rows: L } | null>(null);
  const rows = local !== null && local.base === base ? local.rows : base;
  const onChangeFav = useCallback<FavChangeHandler>(
    (code, type) =>
      setLocal((current) => ({
        base,
        rows: flip(current?.base === base ? current.rows : base, code, type),
      })),
    [base, flip],
  );
  return { rows, onChangeFav };
}
