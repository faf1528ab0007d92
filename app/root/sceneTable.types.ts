import type { SceneKey } from '@/navigation/scenes';
import type { ScreenTable } from '@/navigation/sceneScreens';

/** The screen shown under each scene key, as the router gets it. */
export type SceneTable = ScreenTable;

/**
 * Has the screens of these scenes in before they are drawn (an address names them at start);
 * resolves when they are, or when their loading failed (the scene then shows the failure).
 */
export type PreloadScenes = (keys: readonly SceneKey[]) => Promise<void>;
