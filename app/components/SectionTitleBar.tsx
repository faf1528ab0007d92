import React from 'react';
import { Text, View } from 'react-native';

import { Fonts, Metrics, themedStyles, useScreenStyles } from '@/theme';

/** Heading of a block on detail and list pages, with the thin rule under it. */
export function SectionTitleBar({ text }: { text: string }) {
  const styles = useStyles();
  const screen = useScreenStyles();
  return (
    <View>
      <View style={styles.bar}>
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
  bar: { minHeight: 45, justifyContent: 'center', backgroundColor: c.surface.raised },
  text: { ...Fonts.style.menuHead, color: c.text.accent, marginLeft: Metrics.baseMargin },
}));
