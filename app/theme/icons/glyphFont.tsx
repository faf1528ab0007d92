import createIconSet from '@expo/vector-icons/createIconSet';

/** An icon component drawing the glyphs of `map` from the font file `font` (phones). */
export function glyphFont<G extends string>(
  map: Readonly<Record<G, number>>,
  family: string,
  font: number | string,
) {
  return createIconSet(map as Record<G, number>, family, font as never);
}
