import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DetailParams, EventType, FilterState, ItemCode, PersonItem } from '@/domain/types';

/** The category lists: which kind to load and the header's text. */
export type CategoryParams = { typeName: string; title: string };

/** Optional close hook of the login, logout and web view scenes. */
export type CallbackParams = { callback?: () => void } | undefined;

/** Scenes shown inside the side drawer, in menu table order. */
export type DrawerSceneParamList = {
  HighlightEventScreen: undefined;
  SearchScreen: undefined;
  MyProfileScreen: undefined;
  MyFavoritesScreen: undefined;
  MyAgendaScreen: undefined;
  /** The category choice in force; none means all four on. */
  EventListScreen: { filterState?: FilterState } | undefined;
  NotificationScreen: undefined;
  MapScreen: { isPush?: boolean } | undefined;
  SpeakerScreen: undefined;
  InformationScreen: undefined;
  AboutThisAppScreen: undefined;
  PapersScreen: undefined;
  KeynoteScreen: CategoryParams;
  SpecialLectureScreen: CategoryParams;
  TributePanelScreen: CategoryParams;
  ExhibitionScreen: CategoryParams;
  FilmScreen: undefined;
};

/** Scenes pushed above the drawer; they have no side menu. */
export type TopSceneParamList = {
  WebViewScreen: { url: string; title: string; callback?: () => void };
  /** Without `doneCallback` (opened from an address), "Done" hands the choice to the schedule. */
  FilterScreen: { filterState?: FilterState; doneCallback?: (choice: FilterState) => void };
  MapScreenPush: { isPush: true };
  /** From an address only `title` and `date` come: the text is looked up in the message list. */
  NotificationDetailsScreen: { title: string; des?: string; date: string };
  LoginScreen: CallbackParams;
  PannelDetailScreen: DetailParams;
  EventDetailScreen: DetailParams;
  SpeakerDetailScreen: { item: PersonItem };
  LogoutScreen: CallbackParams;
  SpecialLectureDetailScreen: DetailParams;
  ExhibitorDetailScreen: DetailParams;
  FilmDetailScreen: DetailParams;
  RequestFullScreen: { code: ItemCode };
  /** An address that opens no scene: `path` is that address, as it was opened. */
  NotFoundScreen: { path: string };
};

export type DrawerSceneKey = keyof DrawerSceneParamList;
/** The category lists' scenes: those opened with a kind and a title. */
export type CategorySceneKey = {
  [K in DrawerSceneKey]: DrawerSceneParamList[K] extends CategoryParams ? K : never;
}[DrawerSceneKey];
export type TopSceneKey = keyof TopSceneParamList;
export type SceneKey = DrawerSceneKey | TopSceneKey;
export type SceneParamList = DrawerSceneParamList & TopSceneParamList;

/** The drawer navigator holds one screen: the stack of its scenes. */
export const DRAWER_STACK = 'scenes' as const;
export type DrawerParamList = {
  [DRAWER_STACK]: NavigatorScreenParams<DrawerSceneParamList> | undefined;
};

export const DRAWER = 'drawer' as const;
export type RootStackParamList = {
  [DRAWER]: NavigatorScreenParams<DrawerParamList> | undefined;
} & TopSceneParamList;

export type SceneFlags = {
  /** The first scene shown. */
  initial?: boolean;
  /** Every screen draws its own header bar; kept to document the scene table. */
  hideNavBar?: boolean;
  /** Enters from the bottom instead of from the side. */
  direction?: 'vertical';
};

/** The scene table: every key, where it lives and its flags, in table order. */
export const DRAWER_SCENES = Object.freeze({
  HighlightEventScreen: { initial: true },
  SearchScreen: {},
  MyProfileScreen: {},
  MyFavoritesScreen: {},
  MyAgendaScreen: {},
  EventListScreen: { hideNavBar: true },
  NotificationScreen: { hideNavBar: true },
  MapScreen: { hideNavBar: true },
  SpeakerScreen: { hideNavBar: true },
  InformationScreen: { hideNavBar: true },
  AboutThisAppScreen: { hideNavBar: true },
  PapersScreen: { hideNavBar: true },
  KeynoteScreen: { hideNavBar: true },
  SpecialLectureScreen: { hideNavBar: true },
  TributePanelScreen: { hideNavBar: true },
  ExhibitionScreen: { hideNavBar: true },
  FilmScreen: { hideNavBar: true },
} satisfies Record<DrawerSceneKey, SceneFlags>) as Readonly<Record<DrawerSceneKey, SceneFlags>>;

export const TOP_SCENES = Object.freeze({
  WebViewScreen: { hideNavBar: true },
  FilterScreen: { hideNavBar: true, direction: 'vertical' },
  MapScreenPush: { hideNavBar: true },
  NotificationDetailsScreen: { hideNavBar: true },
  LoginScreen: { hideNavBar: true },
  PannelDetailScreen: { hideNavBar: true },
  EventDetailScreen: { hideNavBar: true },
  SpeakerDetailScreen: { hideNavBar: true },
  LogoutScreen: { hideNavBar: true },
  SpecialLectureDetailScreen: { hideNavBar: true },
  ExhibitorDetailScreen: { hideNavBar: true },
  FilmDetailScreen: { hideNavBar: true },
  RequestFullScreen: { hideNavBar: true },
  NotFoundScreen: { hideNavBar: true },
} satisfies Record<TopSceneKey, SceneFlags>) as Readonly<Record<TopSceneKey, SceneFlags>>;

/** The kind and title of each category list, as the side menu opens it and its address gives back. */
export const CATEGORY_PARAMS = Object.freeze({
  KeynoteScreen: { typeName: 'Keynote', title: 'Keynote Speakers' },
  SpecialLectureScreen: { typeName: 'SpecialLecturer', title: 'Special Lecturers' },
  TributePanelScreen: { typeName: 'TributePanel', title: 'Tribute Panels' },
  ExhibitionScreen: { typeName: 'Exhibition', title: 'Exhibitions' },
} satisfies Record<CategorySceneKey, CategoryParams & { typeName: EventType }>);

export const DRAWER_SCENE_KEYS = Object.keys(DRAWER_SCENES) as DrawerSceneKey[];
export const TOP_SCENE_KEYS = Object.keys(TOP_SCENES) as TopSceneKey[];
export const INITIAL_SCENE = 'HighlightEventScreen' satisfies DrawerSceneKey;
/** The scene an address that opens nothing shows; it keeps the address it was opened with. */
export const NOT_FOUND_SCENE = 'NotFoundScreen' satisfies TopSceneKey;

export function isDrawerScene(key: string): key is DrawerSceneKey {
  return Object.prototype.hasOwnProperty.call(DRAWER_SCENES, key);
}

export function isCategoryScene(key: string): key is CategorySceneKey {
  return Object.prototype.hasOwnProperty.call(CATEGORY_PARAMS, key);
}

/** Parameters a scene is opened with; optional where the scene takes none or all are optional. */
export type SceneParamsArg<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/** Props every registered screen receives. Read parameters with `route.params`. */
export type SceneProps<K extends SceneKey> = {
  route: RouteProp<SceneParamList, K>;
  navigation: NativeStackNavigationProp<SceneParamList, K>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
