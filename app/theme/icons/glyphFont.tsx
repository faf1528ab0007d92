import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphFontMaker } from './glyphFont.types';

/** An icon component drawing the glyphs of `map` from the font file `font` (phones). */
export const glyphFont = function glyphFont<G extends string>(
  map: Readonly<Record<G, number>>,
  family: string,
  font: number | string,
) {
  return createIconSet(map as Record<G, number>, family, font as never);
} satisfies GlyphFontMaker;
