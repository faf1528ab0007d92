import type { EventType, FavChangeHandler, FavouriteGroupKey, ItemCode } from '@/domain/types';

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

type Row = Readonly<Partial<Record<string, DetailSceneKey>>>;

/** The Highlight grid and the schedule: panels and keynotes have the panel page. */
const PANELS = {
  Panel: 'PannelDetailScreen',
  Paneli: 'PannelDetailScreen',
  Keynote: 'PannelDetailScreen',
  Roundtable: 'EventDetailScreen',
  Film: 'EventDetailScreen',
  Abstract: 'EventDetailScreen',
  SpecialLecturer: 'EventDetailScreen',
  TributePanel: 'EventDetailScreen',
  Exhibition: 'EventDetailScreen',
} satisfies Record<EventType, DetailSceneKey>;

/**
 * Which detail page an item opens, by opener and item type. The favourites list goes by its
 * group key, where "Paneli" is not a panel. A type a row does not name opens the event page,
 * so no tap leads nowhere.
 */
const TABLE: Readonly<Record<DetailOpener, Row>> = Object.freeze({
  highlight: PANELS,
  schedule: PANELS,
  search: { ...PANELS, Film: 'FilmDetailScreen' } satisfies Record<EventType, DetailSceneKey>,
  favourites: {
    Panel: 'PannelDetailScreen',
    Roundtable: 'EventDetailScreen',
    Abstract: 'EventDetailScreen',
    Keynote: 'PannelDetailScreen',
    SpecialLecturer: 'SpecialLectureDetailScreen',
    TributePanel: 'SpecialLectureDetailScreen',
    Exhibition: 'ExhibitorDetailScreen',
    Film: 'FilmDetailScreen',
  } satisfies Record<FavouriteGroupKey, DetailSceneKey>,
  // The category lists hold only keynotes, lectures, tribute panels, exhibitions and films.
  category: {
    Keynote: 'PannelDetailScreen',
    SpecialLecturer: 'SpecialLectureDetailScreen',
    TributePanel: 'SpecialLectureDetailScreen',
    Exhibition: 'ExhibitorDetailScreen',
    Film: 'FilmDetailScreen',
  } satisfies Partial<Record<EventType, DetailSceneKey>>,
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
