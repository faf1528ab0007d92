/*
 * Draws a centred message in capitals, or nothing when told not to show.
 */
import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Fonts, Metrics, textSize, themedStyles } from '@/theme';

export type EmptyStateBannerProps = {
  /**
   * Null or missing becomes an empty string, so the banner still takes its margins; "No Data" is
   * drawn as "NO DATA".
   */
  title?: string | null;
  show?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that pass one; not drawn. */
  icon?: string;
};

/** Shown in place of an empty list. */
export function EmptyStateBanner({ title, show = true, style }: EmptyStateBannerProps) {
  const styles = useStyles();
  // Must stay below the useStyles call: hooks have to run on every render, also when the banner is
  // hidden.
  if (!show) return null;
  return (
    <View style={[styles.container, style]} testID="emptyStateBanner">
      <Text style={styles.message}>{(title ?? '').toUpperCase()}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  container: { justifyContent: 'center', marginVertical: Metrics.section },
  message: {
    fontFamily: Fonts.type.base,
    fontSize: textSize(Fonts.size.regular),
    fontWeight: 'bold',
    color: c.text.empty,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
    marginHorizontal: Metrics.baseMargin,
  },
}));
