import type { ComponentType } from 'react';

import type { SceneKey, SceneProps } from './scenes';

/** The screen of one scene: it is drawn with that scene's route and navigation. */
export type SceneScreen<K extends SceneKey> = ComponentType<SceneProps<K>>;

/** A screen for every scene key, each typed by its own key: what the router is given. */
export type ScreenTable = Readonly<{ [K in SceneKey]: SceneScreen<K> }>;

/** Screens by scene key, as each area of the app hands them to the router. */
export type SceneScreens = Partial<ScreenTable>;
