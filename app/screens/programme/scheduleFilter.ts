import type { EventType, FilterState } from '@/domain/types';

/** All four categories on: what the filter starts from and what "Reset" goes back to. */
export const ALL_CATEGORIES: FilterState = Object.freeze({
  panel: true,
  roundtable: true,
  keynote: true,
  film: true,
});

/** The item types each switch lets through; every other type always stays. */
const CONTROLLED: Readonly<Record<keyof FilterState, readonly EventType[]>> = Object.freeze({
  panel: ['Panel', 'Paneli'],
  roundtable: ['Roundtable'],
  // The switch reads "Keynote and Special Lecturer": it holds back both.
  keynote: ['Keynote', 'SpecialLecturer'],
  film: ['Film'],
});

/** The day's items the chosen categories let through, in the day's order. */
export function filterItem<T extends { type?: string | null }>(
  list: readonly T[],
  filterState: FilterState | null | undefined,
): T[] {
  if (!filterState) return [...list];
  const dropped = new Set<string>();
  for (const key of Object.keys(CONTROLLED) as (keyof FilterState)[]) {
    if (filterState[key] === false) CONTROLLED[key].forEach((type) => dropped.add(type));
  }
  return dropped.size === 0 ? [...list] : list.filter((item) => !dropped.has(item.type ?? ''));
}
