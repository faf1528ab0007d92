import { DETAIL_SCENE_KEYS } from './detailRoutes';
import { CATEGORY_PARAMS, type DrawerSceneKey, type SceneKey, type TopSceneKey } from './scenes';

// How the scenes use the room of medium and wide windows. On a phone-sized window every scene
// is drawn as it always was.

/**
 * Scenes of rows and text, drawn in a centred column on medium and wide windows. The Highlight
 * grid, the map and the web view use the whole width.
 */
export const COLUMN_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>([
  'SearchScreen',
  'MyProfileScreen',
  'MyFavoritesScreen',
  'MyAgendaScreen',
  'EventListScreen',
  'NotificationScreen',
  'SpeakerScreen',
  'InformationScreen',
  'AboutThisAppScreen',
  'PapersScreen',
  'KeynoteScreen',
  'SpecialLectureScreen',
  'TributePanelScreen',
  'ExhibitionScreen',
  'FilmScreen',
  'FilterScreen',
  'NotificationDetailsScreen',
  'LoginScreen',
  'LogoutScreen',
  'SpeakerDetailScreen',
  'RequestFullScreen',
  'NotFoundScreen',
  ...DETAIL_SCENE_KEYS,
]);

/** Lists that keep the chosen item's page beside them on wide windows. */
export const TWO_PANE_LISTS: ReadonlySet<DrawerSceneKey> = new Set<DrawerSceneKey>([
  'EventListScreen',
  'SearchScreen',
  'KeynoteScreen',
  'SpecialLectureScreen',
  'TributePanelScreen',
  'ExhibitionScreen',
  'FilmScreen',
  'SpeakerScreen',
  'PapersScreen',
  'NotificationScreen',
]);

/** The pages a two-pane list shows beside it: the items' pages and what they open. */
export const PANE_PAGES: ReadonlySet<TopSceneKey> = new Set<TopSceneKey>([
  ...DETAIL_SCENE_KEYS,
  'SpeakerDetailScreen',
  'NotificationDetailsScreen',
  'RequestFullScreen',
  'MapScreenPush',
]);

export const NOTHING_CHOSEN_TEXT = 'Choose a session to see its details.';

/** The name of the right pane's landmark, where a page chosen in the list is drawn. */
export const PAGE_PANE_LABEL = 'Details';

export const isTwoPaneList = (key: string | undefined): key is DrawerSceneKey =>
  key !== undefined && TWO_PANE_LISTS.has(key as DrawerSceneKey);

export const isPanePage = (key: string | undefined): key is TopSceneKey =>
  key !== undefined && PANE_PAGES.has(key as TopSceneKey);

type ListRoute = { name: DrawerSceneKey; params?: object };

/**
 * The list a page belongs to, for a page opened from its address on a wide window: the list is
 * drawn beside it as if the page had been chosen there. By the kind of page and the item's type.
 */
export function listOfPage(page: string, typeName: unknown): ListRoute | undefined {
  switch (page) {
    case 'PannelDetailScreen':
    case 'EventDetailScreen':
      if (typeName === 'Keynote')
        return { name: 'KeynoteScreen', params: { ...CATEGORY_PARAMS.KeynoteScreen } };
      if (typeName === 'Abstract') return { name: 'PapersScreen' };
      return { name: 'EventListScreen' };
    case 'SpecialLectureDetailScreen':
      return typeName === 'TributePanel'
        ? { name: 'TributePanelScreen', params: { ...CATEGORY_PARAMS.TributePanelScreen } }
        : { name: 'SpecialLectureScreen', params: { ...CATEGORY_PARAMS.SpecialLectureScreen } };
    case 'ExhibitorDetailScreen':
      return { name: 'ExhibitionScreen', params: { ...CATEGORY_PARAMS.ExhibitionScreen } };
    case 'FilmDetailScreen':
      return { name: 'FilmScreen' };
    case 'SpeakerDetailScreen':
      return { name: 'SpeakerScreen' };
    case 'NotificationDetailsScreen':
      return { name: 'NotificationScreen' };
    default:
      return undefined;
  }
}
