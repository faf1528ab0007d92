import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Fonts, Metrics, ionGlyph } from '@/theme';

/** The bar under a collapsed or opened text: its label and an arrow down (more) or up (less). */
export function ShowMoreBar({ text, isMore }: { text: string; isMore: boolean }) {
  return (
    <View testID="showMoreBar">
      <View style={ApplicationStyles.screen.lineBorderStyle} />
      <View style={styles.row}>
        <Text style={styles.label}>{text}</Text>
        <Ionicons
          testID={isMore ? 'showMoreBar.down' : 'showMoreBar.up'}
          name={ionGlyph(isMore ? 'md-arrow-dropdown' : 'md-arrow-dropup')}
          size={Metrics.icons.small}
          color="black"
        />
      </View>
      <View style={ApplicationStyles.screen.lineBorderStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.smallMargin,
  },
  label: { ...Fonts.style.description, color: 'black', marginRight: Metrics.smallMargin },
});
