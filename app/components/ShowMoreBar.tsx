/*
 * Draws a label and a small arrow centred between two horizontal rules. One flag picks both the
 * glyph and its test id, so the two cannot disagree. The bar keeps no state and handles no press
 * itself.
 */
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { Text, View } from 'react-native';

import { Fonts, Metrics, ionGlyph, themedStyles, usePalette, useScreenStyles } from '@/theme';

/** The bar under a collapsed or opened text: its label and an arrow down (more) or up (less). */
export function ShowMoreBar({ text, isMore }: { text: string; isMore: boolean }) {
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();
  return (
    <View testID="showMoreBar">
      <View style={screen.lineBorderStyle} />
      <View style={styles.row}>
        <Text style={styles.label}>{text}</Text>
        <Ionicons
          testID={isMore ? 'showMoreBar.down' : 'showMoreBar.up'}
          name={ionGlyph(isMore ? 'md-arrow-dropdown' : 'md-arrow-dropup')}
          size={Metrics.icons.small}
          color={c.icon.arrow}
        />
      </View>
      <View style={screen.lineBorderStyle} />
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render, once
 * the module has loaded. The label's right margin is the gap to the arrow.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.smallMargin,
  },
  label: { ...Fonts.style.description, color: c.text.primary, marginRight: Metrics.smallMargin },
}));
