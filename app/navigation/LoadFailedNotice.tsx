import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '@/theme';

import { BlockButton } from './BlockButton';

export const LOAD_FAILED_TEXT = 'Could not load. Please check your connection.';
export const TRY_AGAIN = 'Try again';

/**
 * What a screen shows when its data could not be loaded: the reason and a button that asks
 * again. Screens keep showing what they already had around it.
 */
export function LoadFailedNotice({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.container, style]} testID="loadFailed" accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </Text>
      <BlockButton title={TRY_AGAIN} onPress={onRetry} testID="loadFailed.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.background,
  },
  message: {
    ...Fonts.style.normal,
    color: Colors.grayText,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
});
