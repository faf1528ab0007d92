import { type ComponentProps, createElement, lazy, Suspense } from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { INITIAL_SCENE, type SceneKey, type SceneProps } from '@/navigation/scenes';
import type { SceneScreen, SceneScreens, ScreenTable } from '@/navigation/sceneScreens';
import { HighlightEventScreen } from '@/screens/programme/HighlightEventScreen';

import type { SceneTable } from './sceneTable.types';

// In the browser only the first screen comes with the page. The other screens come in one
// bundle per area of the app (the bundler splits at each import() below), each loaded the first
// time one of its screens opens: the page has less to evaluate before it can draw the Highlight
// grid, and opening the schedule does not load the account or detail pages. The phones load the
// whole bundle at once and keep the plain table (./sceneTable.ts).

/** Loads the screens of one area of the app, under their scene keys. */
export type AreaLoader = () => Promise<SceneScreens>;

const AREAS = {
  programme: () => import('@/screens/programme/scenes').then((m) => m.programmeScreens),
  details: () => import('@/screens/details/scenes').then((m) => m.detailScreens),
  catalogue: () => import('@/screens/catalogue/scenes').then((m) => m.catalogueScreens),
  account: () => import('@/screens/account/scenes').then((m) => m.accountScreens),
  messages: () => import('@/screens/messages/scenes').then((m) => m.messageScreens),
  information: () => import('@/screens/information/scenes').then((m) => m.informationScreens),
} satisfies Record<string, AreaLoader>;
type Area = keyof typeof AREAS;

type LaterSceneKey = Exclude<SceneKey, typeof INITIAL_SCENE>;
type LaterScreens = { readonly [K in LaterSceneKey]: SceneScreen<K> };

/** The area whose bundle holds each later scene's screen (checked against the areas' tables). */
export const SCENE_AREAS: Readonly<Record<LaterSceneKey, Area>> = Object.freeze({
  EventListScreen: 'programme',
  FilterScreen: 'programme',
  SearchScreen: 'programme',
  PannelDetailScreen: 'details',
  EventDetailScreen: 'details',
  SpeakerDetailScreen: 'details',
  SpecialLectureDetailScreen: 'details',
  ExhibitorDetailScreen: 'details',
  FilmDetailScreen: 'details',
  RequestFullScreen: 'details',
  PapersScreen: 'catalogue',
  KeynoteScreen: 'catalogue',
  SpeakerScreen: 'catalogue',
  SpecialLectureScreen: 'catalogue',
  TributePanelScreen: 'catalogue',
  ExhibitionScreen: 'catalogue',
  FilmScreen: 'catalogue',
  MyProfileScreen: 'account',
  MyFavoritesScreen: 'account',
  LoginScreen: 'account',
  LogoutScreen: 'account',
  NotificationScreen: 'messages',
  NotificationDetailsScreen: 'messages',
  MapScreen: 'information',
  MapScreenPush: 'information',
  InformationScreen: 'information',
  AboutThisAppScreen: 'information',
  WebViewScreen: 'information',
  NotFoundScreen: 'information',
} satisfies Record<LaterSceneKey, Area>);
const LATER_SCENE_KEYS = Object.keys(SCENE_AREAS) as LaterSceneKey[];

function SceneLoading() {
  const indicator = createElement(LoadingOverlay, { fetching: true });
  const frame = { testID: 'scene.loading' } as ComponentProps<typeof Screen>;
  return createElement(Screen, frame, indicator);
}

/**
 * The table for the browser: `loaderOf(key)` loads the area holding the scene's screen. Each
 * area is asked once, and again at the next opening after a failure (the network was away).
 */
export function browserScreens(loaderOf: (key: LaterSceneKey) => AreaLoader): ScreenTable {
  const asked = new Map<AreaLoader, Promise<SceneScreens>>();
  const loadArea = (load: AreaLoader) => {
    let area = asked.get(load);
    if (!area) {
      area = load().catch((err: unknown) => {
        asked.delete(load);
        throw err;
      });
      asked.set(load, area);
    }
    return area;
  };

  /** A scene's screen, drawn once its area's bundle has come; the busy indicator until then. */
  const lazyScreen = <K extends LaterSceneKey>(key: K): SceneScreen<K> => {
    const loadScreen = async (): Promise<{ default: SceneScreen<K> }> => {
      const screen = (await loadArea(loaderOf(key)))[key];
      if (!screen) throw new Error(`the ${key} screen is not in its area's bundle`);
      return { default: screen };
    };
    // React keeps a failed lazy load for good: after a failure the next opening starts anew.
    const fresh = () =>
      lazy(() =>
        loadScreen().catch((err: unknown) => {
          Loaded = fresh();
          throw err;
        }),
      );
    let Loaded = fresh();
    const LazyScene = (props: SceneProps<K>) =>
      createElement(
        Suspense,
        { fallback: createElement(SceneLoading) },
        createElement(Loaded, props),
      );
    LazyScene.displayName = `Lazy(${key})`;
    return LazyScene;
  };

  // Each entry is the lazy screen of its own key, which the list of entries cannot show.
  const later = Object.fromEntries(
    LATER_SCENE_KEYS.map((key) => [key, lazyScreen(key)]),
  ) as LaterScreens;
  return Object.freeze({ ...later, [INITIAL_SCENE]: HighlightEventScreen } satisfies ScreenTable);
}

/** The screen shown under each scene key: see ./sceneTable.ts for the phones' table. */
export const SCENE_SCREENS = browserScreens((key) => AREAS[SCENE_AREAS[key]]) satisfies SceneTable;
