// The phones (and the tests) load every screen with the app; the browser's table is
// ./sceneTable.web.ts.
import { ALL_SCENE_SCREENS } from './allScenes';
import type { PreloadScenes, SceneTable } from './sceneTable.types';

export const SCENE_SCREENS = ALL_SCENE_SCREENS satisfies SceneTable;

/** Every screen comes with the app: there is nothing to load ahead. */
export const preloadScenes: PreloadScenes = () => Promise.resolve();
