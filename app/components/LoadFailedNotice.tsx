import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Tappable } from '@/platform/Tappable';
import { deviceDayAndTime } from '@/services/deviceTimeText';
import { Fonts, Metrics, themedStyles } from '@/theme';

import { BlockButton } from './BlockButton';

export const LOAD_FAILED_TEXT = 'Could not load. Please check your connection.';
export const TRY_AGAIN = 'Try again';

/** The offline banner's text for an answer kept at `at` (device time). */
export function offlineText(at: number): string {
  return `Offline — showing the programme as of ${deviceDayAndTime(at)}`;
}

/**
 * What a screen shows when its data could not be loaded: the reason and a button that asks
 * again. Screens keep showing what they already had around it.
 *
 * With `keptAt` (the screen shows the answer kept on the device instead) it is a thin banner
 * saying since when the programme shown dates, with the same "Try again".
 */
export function LoadFailedNotice({
  onRetry,
  keptAt,
  style,
}: {
  onRetry: () => void;
  keptAt?: number | null;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  if (keptAt != null) {
    return (
      <View style={[styles.banner, style]} testID="offlineBanner" accessibilityLiveRegion="polite">
        <Text style={styles.bannerText} accessibilityRole="alert">
          {offlineText(keptAt)}
        </Text>
        <Tappable
          onPress={onRetry}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.bannerButton}
          testID="offlineBanner.retry"
        >
          <Text style={styles.bannerButtonText}>{TRY_AGAIN}</Text>
        </Tappable>
      </View>
    );
  }
  return (
    <View style={[styles.container, style]} testID="loadFailed" accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </Text>
      <BlockButton title={TRY_AGAIN} onPress={onRetry} testID="loadFailed.retry" />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  container: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: c.surface.screen,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: Metrics.baseMargin,
    backgroundColor: c.surface.raised,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line.rule,
  },
  bannerText: { ...Fonts.style.small, flex: 1, color: c.text.secondary },
  bannerButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: Metrics.baseMargin,
  },
  bannerButtonText: { ...Fonts.style.small, fontWeight: '600', color: c.text.accent },
  message: {
    ...Fonts.style.normal,
    color: c.text.secondary,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
}));
