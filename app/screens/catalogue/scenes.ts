import type { SceneScreens } from '@/navigation/sceneScreens';

/** The category and paged lists under their scene keys. */
export const catalogueScreens = {} satisfies SceneScreens;
