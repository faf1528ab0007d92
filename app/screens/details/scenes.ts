import type { SceneScreens } from '@/navigation/sceneScreens';

/** The detail pages under their scene keys. */
export const detailScreens = {} satisfies SceneScreens;
