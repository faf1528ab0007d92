import { type ComponentProps, createElement, lazy, Suspense } from 'react';

import { LoadingOverlay } from '@/navigation/LoadingOverlay';
import type { AnyScreen, ScreenTable } from '@/navigation/sceneScreens';
import {
  DRAWER_SCENE_KEYS,
  INITIAL_SCENE,
  type SceneKey,
  TOP_SCENE_KEYS,
} from '@/navigation/scenes';
import { Screen } from '@/navigation/Screen';
import { HighlightEventScreen } from '@/screens/programme/HighlightEventScreen';

// In the browser only the first screen comes with the page. Every other screen is in a second
// bundle (the bundler splits at the import() below), loaded the first time one of them opens,
// so the page has less to evaluate before it can draw the Highlight grid. The phones load the
// whole bundle at once and keep the plain table (./sceneTable.ts).

function SceneLoading() {
  const indicator = createElement(LoadingOverlay, { fetching: true });
  const frame = { testID: 'scene.loading' } as ComponentProps<typeof Screen>;
  return createElement(Screen, frame, indicator);
}

let later: Promise<ScreenTable> | null = null;
function loadLater(): Promise<ScreenTable> {
  later ??= import('./allScenes').then(
    (m) => m.ALL_SCENE_SCREENS,
    (err: unknown) => {
      // A failed fetch (the network was away) is tried again at the next opening.
      later = null;
      throw err;
    },
  );
  return later;
}

/** A scene's screen, drawn once the second bundle has come; the busy indicator until then. */
function lazyScreen(key: SceneKey): AnyScreen {
  const Loaded = lazy(() => loadLater().then((screens) => ({ default: screens[key] })));
  const LazyScene = (props: Record<string, unknown>) =>
    createElement(
      Suspense,
      { fallback: createElement(SceneLoading) },
      createElement(Loaded, props),
    );
  LazyScene.displayName = `Lazy(${key})`;
  return LazyScene;
}

/** The screen shown under each scene key: see ./sceneTable.ts for the phones' table. */
export const SCENE_SCREENS: ScreenTable = Object.freeze(
  Object.fromEntries(
    [...DRAWER_SCENE_KEYS, ...TOP_SCENE_KEYS].map((key) => [
      key,
      key === INITIAL_SCENE ? HighlightEventScreen : lazyScreen(key),
    ]),
  ) as Record<SceneKey, AnyScreen>,
);
