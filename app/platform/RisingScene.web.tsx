import { StyleSheet, View } from 'react-native';

import type { RisingSceneComponent, RisingSceneProps } from './RisingScene.types';

/**
 * The browser's stack draws no transition, so a scene meant to rise from the bottom would just
 * appear in place. A CSS animation slides it up instead; it runs on the compositor, and a
 * browser set to reduce motion shows the scene at once.
 */
export const RisingScene = function RisingScene({ children }: RisingSceneProps) {
  return (
    <View style={styles.scene} testID="risingScene">
      {children}
    </View>
  );
} satisfies RisingSceneComponent;

const reducedMotion =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export const RISE_MS = 300;

const styles = StyleSheet.create({
  scene: {
    flex: 1,
    ...(reducedMotion
      ? null
      : {
          animationKeyframes: [
            { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
          ],
          animationDuration: `${RISE_MS}ms`,
          animationTimingFunction: 'ease-out',
        }),
  } as object,
});
