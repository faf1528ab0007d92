import React from 'react';
import { Box } from '@/platform/Box';
import { useFontScale } from '@/platform/fontScale';
import { Label } from '@/platform/Label';
import {
  Fonts,
  grownWithText,
  Metrics,
  themedStyles,
  typeColor,
  typeLabel,
  usePalette,
} from '@/theme';

export type RibbonPlacement = {
  position: 'absolute';
  right: number;
  bottom: number;
  width: number;
  height: number;
  transform: [{ rotate: '-90deg' }];
};

/**
 * Where the bar goes before its turn, so that once it is rotated a quarter turn counter-clockwise
 * about its centre it covers the strip of thickness `thickness` along the host's right edge, over
 * a host height of `length`, with its text reading bottom to top.
 */
export function ribbonPlacement(
  length: number,
  thickness: number = Metrics.cellTypeHeight,
): RibbonPlacement {
  return {
    position: 'absolute',
    right: -length / 2 + thickness / 2,
    bottom: length / 2 - thickness / 2,
    width: length,
    height: thickness,
    transform: [{ rotate: '-90deg' }],
  };
}

/** The ribbon's thickness: its label's line, so it grows with the reader's text size. */
export const ribbonThickness = (fontScale: number) =>
  grownWithText(Metrics.cellTypeHeight, fontScale);

/**
 * The coloured label naming an item's type, up the right edge of a tile or row `widthCell` high.
 * Touches pass through it to what lies beneath. `hiddenFromReaders` keeps it from screen readers
 * where the element beneath already names the type. With a larger text size the bar thickens
 * with its label (hosts keep their text clear of `ribbonThickness`).
 */
export function TypeRibbon({
  typeName,
  widthCell,
  hiddenFromReaders = false,
}: {
  typeName?: string | null;
  widthCell: number;
  hiddenFromReaders?: boolean;
}) {
  const styles = useStyles();
  const c = usePalette();
  const thickness = ribbonThickness(useFontScale());
  return (
    <Box
      testID="typeRibbon"
      pointerEvents="none"
      aria-hidden={hiddenFromReaders || undefined}
      style={[
        styles.bar,
        ribbonPlacement(widthCell, thickness),
        { backgroundColor: typeColor(typeName, c) },
      ]}
    >
      <Label style={styles.label} numberOfLines={1}>
        {typeLabel(typeName)}
      </Label>
    </Box>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { alignItems: 'center', justifyContent: 'center' },
  label: { ...Fonts.style.footNote, color: c.ribbon.label, textAlign: 'center' },
}));
