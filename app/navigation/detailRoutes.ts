import type { FavChangeHandler, ItemCode } from '@/domain/types';

import { openScene } from './navigationRef';
import type { TopSceneKey } from './scenes';

/** The lists that open programme detail pages. */
export type DetailOpener = 'highlight' | 'schedule' | 'search' | 'favourites' | 'category';

/** The programme items' detail pages: each is opened with `DetailParams`. */
export const DETAIL_SCENE_KEYS = [
  'PannelDetailScreen',
  'EventDetailScreen',
  'SpecialLectureDetailScreen',
  'ExhibitorDetailScreen',
  'FilmDetailScreen',
] as const satisfies readonly TopSceneKey[];
export type DetailSceneKey = (typeof DETAIL_SCENE_KEYS)[number];

type Row = Partial<Record<string, DetailSceneKey>>;

const PANELS: Row = {
  Panel: 'PannelDetailScreen',
  Paneli: 'PannelDetailScreen',
  Keynote: 'PannelDetailScreen',
};

/**
 * Which detail page an item opens, by opener and item type. The favourites list goes by its
 * group key, where "Paneli" is not a panel. A type a row does not name opens the event page,
 * so no tap leads nowhere.
 */
const TABLE: Readonly<Record<DetailOpener, Row>> = Object.freeze({
  highlight: PANELS,
  schedule: PANELS,
  search: { ...PANELS, Film: 'FilmDetailScreen' },
  favourites: {
    Panel: 'PannelDetailScreen',
    Keynote: 'PannelDetailScreen',
    SpecialLecturer: 'SpecialLectureDetailScreen',
    TributePanel: 'SpecialLectureDetailScreen',
    Exhibition: 'ExhibitorDetailScreen',
    Film: 'FilmDetailScreen',
  },
  category: {
    Keynote: 'PannelDetailScreen',
    SpecialLecturer: 'SpecialLectureDetailScreen',
    TributePanel: 'SpecialLectureDetailScreen',
    Exhibition: 'ExhibitorDetailScreen',
    Film: 'FilmDetailScreen',
  },
});

/** The detail scene an opener shows for an item of this type (or favourites group key). */
export function detailSceneFor(
  opener: DetailOpener,
  type: string | null | undefined,
): DetailSceneKey {
  const row = TABLE[opener];
  return (
    (type != null && Object.prototype.hasOwnProperty.call(row, type) && row[type]) ||
    'EventDetailScreen'
  );
}

export type DetailTarget = { type?: string | null; code: ItemCode };

/**
 * Opens an item's detail page from a list, handing it the list's `onChangeFav`. `typeName` is
 * the item's type; the favourites list passes its group key as `type`.
 */
export function openDetail(
  opener: DetailOpener,
  item: DetailTarget,
  onChangeFav?: FavChangeHandler,
): void {
  const type = item.type ?? '';
  openScene(detailSceneFor(opener, type), { typeName: type, code: item.code, onChangeFav });
}
