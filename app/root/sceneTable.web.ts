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

/**
 * The table for the browser: `load` fetches every screen (the second bundle); it is asked once,
 * and again at the next opening after a failure (the network was away).
 */
export function browserScreens(load: () => Promise<ScreenTable>): ScreenTable {
  let later: Promise<ScreenTable> | null = null;
  const loadLater = () => {
    later ??= load().catch((err: unknown) => {
      later = null;
      throw err;
    });
    return later;
  };

  /** A scene's screen, drawn once the second bundle has come; the busy indicator until then. */
  const lazyScreen = (key: SceneKey): AnyScreen => {
    // React keeps a failed lazy load for good: after a failure the next opening starts anew.
    const fresh = (): AnyScreen =>
      lazy(() =>
        loadLater().then(
          (screens) => ({ default: screens[key] }),
          (err: unknown) => {
            Loaded = fresh();
            throw err;
          },
        ),
      );
    let Loaded = fresh();
    const LazyScene = (props: Record<string, unknown>) =>
      createElement(
        Suspense,
        { fallback: createElement(SceneLoading) },
        createElement(Loaded, props),
      );
    LazyScene.displayName = `Lazy(${key})`;
    return LazyScene;
  };

  return Object.freeze(
    Object.fromEntries(
      [...DRAWER_SCENE_KEYS, ...TOP_SCENE_KEYS].map((key) => [
        key,
        key === INITIAL_SCENE ? HighlightEventScreen : lazyScreen(key),
      ]),
    ) as Record<SceneKey, AnyScreen>,
  );
}

/** The screen shown under each scene key: see ./sceneTable.ts for the phones' table. */
export const SCENE_SCREENS: ScreenTable = browserScreens(() =>
  import('./allScenes').then((m) => m.ALL_SCENE_SCREENS),
);
