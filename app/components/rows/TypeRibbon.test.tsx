/*
 * Checks the ribbon's geometry by arithmetic and its label and colour by rendering. The geometry
 * cases undo the rotation on paper, since the style alone does not tell where the turned bar
 * lands.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { ribbonPlacement, TypeRibbon } from './TypeRibbon';

describe('ribbonPlacement', () => {
  // Where the bar ends up after the quarter turn about its centre, in a host hostWidth wide and
  // `length` high (top-left origin).
  function turnedBox(hostWidth: number, length: number, thickness: number) {
    const p = ribbonPlacement(length, thickness);
    const left = hostWidth - p.right - p.width;
    const top = length - p.bottom - p.height;
    const cx = left + p.width / 2;
    const cy = top + p.height / 2;
    // A quarter turn keeps the centre and swaps the sides. For 160, 116.8 and 20, `right` is -48.4
    // and `bottom` 48.4, so the centre is (150, 58.4) and the turned box spans 140 to 160 across
    // and 0 to 116.8 down.
    return {
      left: cx - p.height / 2,
      right: cx + p.height / 2,
      top: cy - p.width / 2,
      bottom: cy + p.width / 2,
    };
  }

  it.each([
    [160, 116.8, 20],
    [300, 90, 20],
    [50, 40, 12],
  ])('host %p wide, %p high: covers the right edge strip over the full height', (w, len, h) => {
    const box = turnedBox(w, len, h);
    expect(box.left).toBeCloseTo(w - h);
    expect(box.right).toBeCloseTo(w);
    expect(box.top).toBeCloseTo(0);
    expect(box.bottom).toBeCloseTo(len);
    expect(ribbonPlacement(len, h).transform).toEqual([{ rotate: '-90deg' }]);
  });
});

describe('TypeRibbon', () => {
  // The last two cases pin the fallback: an unlisted or missing type has no label and takes the
  // exhibition colour.
  it.each([
    ['Paneli', 'Panel', Colors.tabPanelColor],
    ['Roundtable', 'Round Table', Colors.tabRoundColor],
    ['Abstract', 'Papers', Colors.tabAbstractColor],
    ['Workshop', '', Colors.tabExhibitionColor],
    [undefined, '', Colors.tabExhibitionColor],
  ])('%p reads %p on its colour', async (type, label, color) => {
    await render(<TypeRibbon typeName={type} widthCell={100} />);
    const bar = screen.getByTestId('typeRibbon');
    const style = StyleSheet.flatten(bar.props.style);
    expect(style.backgroundColor).toBe(color);
    expect(style.width).toBe(100);
    // Exact matching matters for the empty labels, as a substring check for '' would pass on any
    // text.
    expect(bar).toHaveTextContent(label, { exact: true });
  });
});
