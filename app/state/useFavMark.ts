import { type MarkedItem, markOf } from './favourites';
import { useAppSelector } from './store';

/** Whether the item shows as a favourite: the mark set on this device, else its `is_fav`. */
export function useFavMark(item: MarkedItem): boolean {
  return useAppSelector((s) => markOf(s.favourites, item));
}
