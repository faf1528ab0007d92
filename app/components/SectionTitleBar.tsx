import React from 'react';
import { Text, View } from 'react-native';

import { useFontScale } from '@/platform/fontScale';
import { Fonts, grownWithText, Metrics, themedStyles, useScreenStyles } from '@/theme';

const BAR_HEIGHT = 45;

/** What a section title bar and its rule take in a list, at a text size. */
export const sectionTitleLength = (fontScale: number) =>
  grownWithText(BAR_HEIGHT, fontScale) + Metrics.horizontalLineHeight;

/** Heading of a block on detail and list pages, with the thin rule under it. */
export function SectionTitleBar({ text }: { text: string }) {
  const styles = useStyles();
  const screen = useScreenStyles();
  const fontScale = useFontScale();
  return (
    <View>
      <View
        style={[styles.bar, fontScale > 1 && { minHeight: grownWithText(BAR_HEIGHT, fontScale) }]}
      >
        <Text style={styles.text} accessibilityRole="header">
          {text}
        </Text>
      </View>
      <View style={screen.lineBorderStyle} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // At least 45 high: a larger text size makes it grow rather than cut the title.
  bar: { minHeight: BAR_HEIGHT, justifyContent: 'center', backgroundColor: c.surface.raised },
  text: { ...Fonts.style.menuHead, color: c.text.accent, marginLeft: Metrics.baseMargin },
}));
