import type { SceneScreens } from '@/navigation/sceneScreens';

/** The organisers' messages under their scene keys. */
export const messageScreens = {} satisfies SceneScreens;
