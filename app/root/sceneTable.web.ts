import { type ComponentProps, createElement, startTransition, useEffect, useState } from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { INITIAL_SCENE, type SceneKey, type SceneProps } from '@/navigation/scenes';
import type { SceneScreen, SceneScreens, ScreenTable } from '@/navigation/sceneScreens';
import { HighlightEventScreen } from '@/screens/programme/HighlightEventScreen';

import type { PreloadScenes, SceneTable } from './sceneTable.types';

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
  agenda: () => import('@/screens/agenda/scenes').then((m) => m.agendaScreens),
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
  MyAgendaScreen: 'agenda',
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

const isLaterScene = (key: SceneKey): key is LaterSceneKey => key !== INITIAL_SCENE;

/** The browser's scene table, and the loading of scenes' screens ahead of their drawing. */
export type BrowserScenes = { screens: ScreenTable; preload: PreloadScenes };

/**
 * The table for the browser: `loaderOf(key)` loads the area holding the scene's screen. Each
 * area is asked once, and again at the next opening after a failure (the network was away).
 *
 * A scene whose area is in is drawn at once. Otherwise it shows the busy indicator until the area
 * has come, and then its screen. No Suspense boundary waits for the area: React holds back what
 * a boundary reveals for some 300 ms after its fallback showed, and the scene would come that
 * much later than its code.
 */
export function browserScreens(loaderOf: (key: LaterSceneKey) => AreaLoader): BrowserScenes {
  const asked = new Map<AreaLoader, Promise<SceneScreens>>();
  const loaded = new Map<AreaLoader, SceneScreens>();
  const loadArea = (load: AreaLoader) => {
    let area = asked.get(load);
    if (!area) {
      area = load().then(
        (screens) => {
          loaded.set(load, screens);
          return screens;
        },
        (err: unknown) => {
          asked.delete(load);
          throw err;
        },
      );
      asked.set(load, area);
    }
    return area;
  };

  const screenIn = <K extends LaterSceneKey>(key: K, area: SceneScreens): SceneScreen<K> => {
    const screen = area[key];
    if (!screen) throw new Error(`the ${key} screen is not in its area's bundle`);
    return screen as SceneScreen<K>;
  };

  /** A scene's screen, drawn once its area's bundle is in; the busy indicator until then. */
  const laterScreen = <K extends LaterSceneKey>(key: K): SceneScreen<K> => {
    const load = loaderOf(key);
    const inAlready = (): Shown<K> => {
      const area = loaded.get(load);
      return area ? { screen: screenIn(key, area) } : { screen: null };
    };
    const LaterScene = (props: SceneProps<K>) => {
      const [shown, setShown] = useState(inAlready);
      const waiting = shown.screen === null && shown.error === undefined;
      useEffect(() => {
        if (!waiting) return;
        let current = true;
        const show = (next: Shown<K>) => {
          // In slices, as the first render is: a whole screen may take a while to draw.
          if (current) startTransition(() => setShown(next));
        };
        loadArea(load).then(
          (area) => {
            try {
              show({ screen: screenIn(key, area) });
            } catch (error) {
              show({ screen: null, error });
            }
          },
          (error: unknown) => show({ screen: null, error }),
        );
        return () => {
          current = false;
        };
      }, [waiting]);
      // The scene's error boundary shows the failure; a later opening loads the area anew.
      if (shown.error !== undefined) throw shown.error;
      return shown.screen ? createElement(shown.screen, props) : createElement(SceneLoading);
    };
    LaterScene.displayName = `Later(${key})`;
    return LaterScene;
  };

  // Each entry is the later screen of its own key, which the list of entries cannot show.
  const later = Object.fromEntries(
    LATER_SCENE_KEYS.map((key) => [key, laterScreen(key)]),
  ) as LaterScreens;
  const screens = Object.freeze({
    ...later,
    [INITIAL_SCENE]: HighlightEventScreen,
  } satisfies ScreenTable);

  const preload: PreloadScenes = (keys) => {
    const areas = new Set(keys.filter(isLaterScene).map(loaderOf));
    return Promise.all([...areas].map((load) => loadArea(load).catch(() => undefined))).then(
      () => undefined,
    );
  };
  return { screens, preload };
}

type Shown<K extends LaterSceneKey> = { screen: SceneScreen<K> | null; error?: unknown };

const BROWSER_SCENES = browserScreens((key) => AREAS[SCENE_AREAS[key]]);

/** The screen shown under each scene key: see ./sceneTable.ts for the phones' table. */
export const SCENE_SCREENS = BROWSER_SCENES.screens satisfies SceneTable;

/** Loads the areas of these scenes' screens, so that they are drawn at once when they open. */
export const preloadScenes = BROWSER_SCENES.preload satisfies PreloadScenes;
