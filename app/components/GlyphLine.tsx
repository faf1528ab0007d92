import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Fonts, Metrics, ionGlyph, themedStyles, usePalette } from '@/theme';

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
  const styles = useStyles();
  const c = usePalette();
  return (
    <>
      <Foundation
        name={glyph}
        size={Metrics.icons.small}
        color={c.text.secondary}
        style={styles.glyph}
      />
      <Text style={arrow ? [styles.text, styles.grow] : styles.text}>{text}</Text>
      {arrow ? (
        <Ionicons
          name={ionGlyph('arrow-forward')}
          size={Metrics.icons.small}
          color={c.icon.arrow}
        />
      ) : null}
    </>
  );
}

const layout = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Metrics.baseMargin,
  },
});

const useStyles = themedStyles((c) => ({
  glyph: { width: Metrics.icons.small + Metrics.smallMargin, textAlign: 'center' },
  text: { ...Fonts.style.description, color: c.text.secondary, marginLeft: Metrics.smallMargin },
  grow: { flex: 1 },
}));

/** The row a `GlyphLine` sits in. */
export const glyphRowStyle = layout.row;
