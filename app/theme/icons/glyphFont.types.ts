import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

/** The props of an icon: the glyph's name, its size and colour, and what a text takes. */
export type IconProps<G extends string> = TextProps & {
  name: G;
  size?: number;
  color?: string | OpaqueColorValue;
};

/** Makes the icon component that draws the glyphs of `map` from the font file `font`. */
export type GlyphFontMaker = <G extends string>(
  map: Readonly<Record<G, number>>,
  family: string,
  font: number | string,
) => ComponentType<IconProps<G>>;
