import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The busy indicator, its top-left corner at the middle of the screen. */
export function LoadingOverlay({ fetching }: { fetching: boolean }) {
  // The window as it is now, so the corner stays at the middle after a resize or a turn.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[styles.overlay, { left: width / 2, top: height / 2 }]}
      pointerEvents="none"
      testID="loadingOverlay"
    >
      <ActivityIndicator animating={fetching} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute' },
});
