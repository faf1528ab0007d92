import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '@/theme';

/** Heading of a block on detail and list pages, with the thin rule under it. */
export function SectionTitleBar({ text }: { text: string }) {
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.text} accessibilityRole="header">
          {text}
        </Text>
      </View>
      <View style={ApplicationStyles.screen.lineBorderStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 45 high: a larger text size makes it grow rather than cut the title.
  bar: { minHeight: 45, justifyContent: 'center', backgroundColor: Colors.grayBackground },
  text: { ...Fonts.style.menuHead, color: Colors.redNavBar, marginLeft: Metrics.baseMargin },
});
