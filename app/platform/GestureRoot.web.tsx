import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './GestureRoot.types';

/**
 * In the browser nothing reads the gesture handler's root, and importing it would bring the
 * whole animation library into the page: a plain view takes its place.
 */
export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
} satisfies GestureRootComponent;
