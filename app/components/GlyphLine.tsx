import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Metrics, ionGlyph } from '@/theme';

/**
 * A grey glyph and its text, for a row styled with `glyphRowStyle`. With `arrow` the text takes
 * the row's width and an arrow at the end says the row opens something.
 */
export function GlyphLine({
  glyph,
  text,
  arrow = false,
}: {
  glyph: 'clock' | 'marker' | 'calendar' | 'share';
  text: string;
  arrow?: boolean;
}) {
  return (
    <>
      <Foundation
        name={glyph}
        size={Metrics.icons.small}
        color={Colors.grayText}
        style={styles.glyph}
      />
      <Text style={arrow ? [styles.text, styles.grow] : styles.text}>{text}</Text>
      {arrow ? (
        <Ionicons name={ionGlyph('arrow-forward')} size={Metrics.icons.small} color="black" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Metrics.baseMargin,
  },
  glyph: { width: Metrics.icons.small + Metrics.smallMargin, textAlign: 'center' },
  text: { ...Fonts.style.description, color: Colors.grayText, marginLeft: Metrics.smallMargin },
  grow: { flex: 1 },
});

/** The row a `GlyphLine` sits in. */
export const glyphRowStyle = styles.row;
