import type { ComponentType, ReactNode } from 'react';

/** A scene that enters from the bottom of the window instead of from the side. */
export type RisingSceneProps = { children?: ReactNode };

export type RisingSceneComponent = ComponentType<RisingSceneProps>;
