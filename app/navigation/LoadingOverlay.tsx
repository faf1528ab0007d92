import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Metrics } from '@/theme';

/** The busy indicator, its top-left corner at the middle of the screen. */
export function LoadingOverlay({ fetching }: { fetching: boolean }) {
  return (
    <View style={styles.overlay} pointerEvents="none" testID="loadingOverlay">
      <ActivityIndicator animating={fetching} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: Metrics.screenWidth / 2, top: Metrics.screenHeight / 2 },
});
