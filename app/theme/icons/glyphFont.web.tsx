import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { GlyphFontMaker, IconProps } from './glyphFont.types';

const declared = new Set<string>();

/** Declares the font once for the page; the browser fetches it when a glyph first shows. */
function declare(family: string, url: string) {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) ` +
    'format("truetype");font-display:block}';
  document.head.appendChild(style);
}

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

/**
 * In the browser a glyph is one character of a CSS web font: the bundled file's address goes
 * into an @font-face rule, and nothing of the phones' font loader is shipped.
 */
export const glyphFont = function glyphFont<G extends string>(
  map: Readonly<Record<G, number>>,
  family: string,
  font: number | string,
) {
  const glyphs = map as Readonly<Record<string, number>>;
  function Icon({
    name,
    size = DEFAULT_SIZE,
    color = DEFAULT_COLOR,
    style,
    children,
    ...rest
  }: IconProps<G>) {
    declare(family, String(font));
    const code = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
    return (
      <Text
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily: family }, styles.plain]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  Icon.displayName = family;
  Icon.glyphMap = map;
  return Icon;
} satisfies GlyphFontMaker;

const styles = StyleSheet.create({ plain: { fontWeight: 'normal', fontStyle: 'normal' } });
