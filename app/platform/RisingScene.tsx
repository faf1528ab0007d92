import type { ReactNode } from 'react';

import type { RisingSceneComponent } from './RisingScene.types';

// On the phones the native stack slides the scene up itself.
export const RisingScene = function RisingScene({ children }: { children?: ReactNode }) {
  return children;
} satisfies RisingSceneComponent;
