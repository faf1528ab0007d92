import type { ScreenTable } from '@/navigation/sceneScreens';

/** The screen shown under each scene key, as the router gets it. */
export type SceneTable = ScreenTable;
