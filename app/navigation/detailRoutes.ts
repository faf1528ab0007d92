import type { EventType, FavChangeHandler, FavouriteGroupKey, ItemCode } from '@/domain/types';
import { webBaseUrl } from '@/platform/webAddress';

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

/** The detail pages' paths (the rest of the scenes' paths are in linking.ts). */
export const DETAIL_PATHS = Object.freeze({
  PannelDetailScreen: 'panel/:typeName/:code',
  EventDetailScreen: 'event/:typeName/:code',
  SpecialLectureDetailScreen: 'lecture/:typeName/:code',
  ExhibitorDetailScreen: 'exhibitor/:typeName/:code',
  FilmDetailScreen: 'film/:typeName/:code',
} satisfies Record<DetailSceneKey, string>);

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

/** A detail page as it was opened: its scene, and the type and code its address names. */
export type DetailPage = { scene: DetailSceneKey; typeName: string; code: ItemCode };

/** A detail page's path ("event/Abstract/12"); null when the type or code is missing. */
export function detailPath({ scene, typeName, code }: DetailPage): string | null {
  const codeText = String(code);
  if (typeName === '' || codeText === '') return null;
  return DETAIL_PATHS[scene]
    .replace(':typeName', encodeURIComponent(typeName))
    .replace(':code', encodeURIComponent(codeText));
}

/**
 * The web build's address of a detail page, for links that leave the app: opening it shows
 * the same page. Null where the build has no web address (a phone build that names none).
 */
export function detailAddress(page: DetailPage, base: string = webBaseUrl()): string | null {
  const path = detailPath(page);
  return base && path !== null ? base + path : null;
}
