import type { ComponentType } from 'react';

import type { SceneKey } from './scenes';

export type AnyScreen = ComponentType<any>;

/** Screens by scene key, as each area of the app hands them to the router. */
export type SceneScreens = Partial<Record<SceneKey, AnyScreen>>;

/** A screen for every scene key: what the router is given. */
export type ScreenTable = Readonly<Record<SceneKey, AnyScreen>>;
