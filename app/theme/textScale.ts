import { Platform } from 'react-native';

/** How many pixels a rem is at the browser's standard text size (100 %). */
export const REM_PIXELS = 16;

/**
 * A text size or line height of the theme, in points, in the form that follows the reader's text
 * size setting: the phones scale points themselves; in the browser the setting sets the rem, so
 * the size goes as rem (the same pixels at 100 %). Only the browser's style engine reads the
 * string; arithmetic on sizes goes through `Fonts.size` and the points here.
 */
export function textSize(points: number): number {
  return Platform.OS === 'web' ? (`${points / REM_PIXELS}rem` as unknown as number) : points;
}

/**
 * A drawn length that holds text (a row, a bar, a ribbon's thickness): as drawn at the standard
 * text size, and as much larger as the text is above it. A smaller text leaves it as drawn.
 */
export function grownWithText(length: number, fontScale: number): number {
  return fontScale > 1 ? length * fontScale : length;
}
