/*
 * Checks that the colour schemes are complete and readable, and that device settings lead to the
 * right one. Colour strings pass through parse, over and luminance to give one contrast ratio,
 * which is held against the minimum pairsOf sets for that use. The contrast and dark schemes must
 * meet these minimums, while the default scheme's shortfalls are pinned as an exact list. The
 * helpers keep no state between calls, so the tests don't depend on their order.
 */
import { Colors, type Palette, SCHEME_NAMES, SCHEMES, schemeFor, typeColor } from '@/theme';

type RGBA = [number, number, number, number];

/**
 * The default scheme spells black as a word. Any further named colour used in a palette,
 * transparent included, must be added here or parse throws.
 */
const NAMED: Record<string, RGBA> = { white: [255, 255, 255, 1], black: [0, 0, 0, 1] };

/** A React Native colour string as red, green, blue (0–255) and alpha; throws on anything else. */
function parse(colour: string): RGBA {
  const named = NAMED[colour.toLowerCase()];
  if (named) return named;
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Two digits per channel: #973237 gives 151, 50, 55. The pattern takes six digits only, so
    // short (#fff) and eight-digit forms end in the throw below.
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  throw new Error(`not a colour: ${colour}`);
}

/** `top` laid over the opaque `ground`. */
function over(top: RGBA, ground: RGBA): RGBA {
  const a = top[3];
  // Each channel is a weighted mean. White at 0.75 on #5c1d21 gives a red of 255 * 0.75 + 92 *
  // 0.25 = 214.25, left unrounded; the result is opaque.
  return [0, 1, 2].map((i) => top[i] * a + ground[i] * (1 - a)).concat(1) as RGBA;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is dropped here,
 * so see-through colours must go through over first.
 */
function luminance([r, g, b]: RGBA): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of `words` (maybe see-through) on `ground`. */
function ratio(words: string, ground: string): number {
  // The ground has to be opaque, because its own alpha would be ignored.
  const back = parse(ground);
  const front = over(parse(words), back);
  // The lighter colour goes on top of the fraction, so dark on light and light on dark score
  // alike, from 1 (same luminance) to 21 (black on white).
  const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** Every leaf of a palette by its dotted name. */
function leaves(tree: object, prefix = ''): [string, unknown][] {
  // Null counts as a leaf, so a veil left out still shows up by name. The extra brackets around
  // the pair are needed because flatMap strips one level of array.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value as object, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

type Pair = [words: string, ground: string, least: number];
/**
 * The WCAG AA minimums: 4.5 for body text, 3 for large text and for glyphs or outlines.
 */
const TEXT = 4.5;
const LARGE_OR_ICON = 3;

/** The pairs a scheme draws words and glyphs in, with the least ratio each needs. */
function pairsOf(c: Palette): Record<string, Pair> {
  const pairs: Record<string, Pair> = {
    'text.primary on screen': [c.text.primary, c.surface.screen, TEXT],
    'text.secondary on screen': [c.text.secondary, c.surface.screen, TEXT],
    'text.dim on screen': [c.text.dim, c.surface.screen, TEXT],
    'text.accent on screen': [c.text.accent, c.surface.screen, TEXT],
    'text.empty on screen': [c.text.empty, c.surface.screen, TEXT],
    'text.placeholder on screen': [c.text.placeholder, c.surface.screen, TEXT],
    'text.primary on raised': [c.text.primary, c.surface.raised, TEXT],
    'text.secondary on raised': [c.text.secondary, c.surface.raised, TEXT],
    'text.dim on raised': [c.text.dim, c.surface.raised, TEXT],
    'text.accent on raised': [c.text.accent, c.surface.raised, TEXT],
    'text.onBar on bar': [c.text.onBar, c.surface.bar, TEXT],
    'text.onSearch on search': [c.text.onSearch, c.surface.search, TEXT],
    'text.onButton on button': [c.text.onButton, c.surface.button, TEXT],
    'text.onTab on tab': [c.text.onTab, c.surface.tab, TEXT],
    'accent.onSelected on selected': [c.accent.onSelected, c.accent.selected, TEXT],
    'text.menuHeading on menuHeading': [c.text.menuHeading, c.surface.menuHeading, TEXT],
    'text.primary on dialog': [c.text.primary, c.surface.dialog, TEXT],
    'accent.action on dialog': [c.accent.action, c.surface.dialog, TEXT],
    'accent.destructive on dialog': [c.accent.destructive, c.surface.dialog, TEXT],
    'icon.menu on bar': [c.icon.menu, c.surface.bar, LARGE_OR_ICON],
    'icon.star on screen': [c.icon.star, c.surface.screen, LARGE_OR_ICON],
    'accent.favourite on screen': [c.accent.favourite, c.surface.screen, LARGE_OR_ICON],
    'icon.arrow on screen': [c.icon.arrow, c.surface.screen, LARGE_OR_ICON],
    'icon.onBadge on badge': [c.icon.onBadge, c.surface.badge, LARGE_OR_ICON],
    'line.frame on screen': [c.line.frame, c.surface.screen, LARGE_OR_ICON],
  };
  // Ribbon pairs come from the palette's keys, so a new ribbon ground is checked without an entry
  // above. The label is the words, not a ground, and is skipped.
  for (const [name, ground] of Object.entries(c.ribbon))
    if (name !== 'label') pairs[`ribbon.label on ribbon.${name}`] = [c.ribbon.label, ground, TEXT];
  return pairs;
}

describe('colour schemes', () => {
  it('name every colour in every scheme, each a colour', () => {
    const names = (p: Palette) => leaves(p).map(([name]) => name);
    const defaults = names(SCHEMES.default.palette);
    for (const scheme of SCHEME_NAMES) {
      const palette = SCHEMES[scheme].palette;
      // Array equality also compares order, so a scheme must list its colours in the same order as
      // the default one.
      expect(names(palette)).toEqual(defaults);
      for (const [name, value] of leaves(palette)) {
        // Only a veil may be left out (drawn as none).
        if (value === null) expect(name).toMatch(/^veil\./);
        else expect(() => parse(value as string)).not.toThrow();
      }
      // The theme colour lies outside the palette, so leaves doesn't reach it.
      expect(() => parse(SCHEMES[scheme].themeColor)).not.toThrow();
    }
  });

  it("draw the default scheme in the theme tables' own colours", () => {
    const c = SCHEMES.default.palette;
    // A partial match: surface colours not listed here, such as tab or badge, may change without
    // failing this test.
    expect(c.surface).toMatchObject({
      screen: Colors.background,
      raised: Colors.grayBackground,
      bar: Colors.redNavBar,
      button: Colors.grayText,
      search: Colors.searchBarbg,
      menuHeading: Colors.yellowTableBar,
    });
    expect(c.text).toMatchObject({
      secondary: Colors.grayText,
      dim: Colors.grayLightText,
      accent: Colors.redNavBar,
      onBar: Colors.snow,
      empty: Colors.steel,
    });
    expect(c.icon).toMatchObject({ menu: Colors.leftButtonTitle, menuEntry: Colors.pinkIcon });
    expect(c.accent).toMatchObject({
      selected: Colors.yellowTableBar,
      onSelected: Colors.snow,
      favourite: Colors.redNavBar,
    });
    expect(c.line.rule).toBe(Colors.grayLine);
    // An exact match, unlike the groups above: a ribbon added to the palette must be added here
    // too.
    expect(c.ribbon).toEqual({
      panel: Colors.tabPanelColor,
      roundtable: Colors.tabRoundColor,
      keynote: Colors.tabKeynoteColor,
      film: Colors.tabFilmColor,
      abstract: Colors.tabAbstractColor,
      special: Colors.tabSpecialColor,
      tribute: Colors.tabTributeColor,
      exhibition: Colors.tabExhibitionColor,
      label: Colors.snow,
    });
    expect(SCHEMES.default.themeColor.toLowerCase()).toBe('#973237');
    // The parsed values are compared, so the two strings may be written in different notations.
    // This ties the literal in the scheme to the bar colour.
    expect(parse(SCHEMES.default.themeColor)).toEqual(parse(Colors.redNavBar));
  });

  it("keep the default look's pairs that fall short as the theme tables have them", () => {
    // The list pins names, order and two-decimal ratios, so a colour that improves fails this test
    // just as one that worsens does. The star's 2.85 is listed because it misses even the lower
    // minimum of 3.
    const short = Object.entries(pairsOf(SCHEMES.default.palette))
      .filter(([, [words, ground, least]]) => ratio(words, ground) < least)
      .map(([name, [words, ground]]) => `${name} ${ratio(words, ground).toFixed(2)}`);
    // grayLightText for the time, place and date lines, the star and the placeholders; white on
    // the selected day tab, the Film ribbon and the search box; steel for an empty list.
    expect(short).toEqual([
      'text.dim on screen 2.85',
      'text.empty on screen 1.61',
      'text.placeholder on screen 2.85',
      'text.dim on raised 2.66',
      'text.onSearch on search 3.16',
      'accent.onSelected on selected 1.63',
      'icon.star on screen 2.85',
      'ribbon.label on ribbon.film 2.10',
    ]);
  });

  it.each(['contrast', 'dark'] as const)('%s: every text and glyph pair is readable', (name) => {
    // Failing pairs are gathered with their ratios instead of asserted one by one, so a single run
    // names them all.
    const short = Object.entries(pairsOf(SCHEMES[name].palette))
      .filter(([, [words, ground, least]]) => ratio(words, ground) < least)
      .map(([pair, [words, ground]]) => `${pair} ${ratio(words, ground).toFixed(2)}`);
    expect(short).toEqual([]);
  });

  it.each(['contrast', 'dark'] as const)(
    '%s: the selected day tab stands out from the others',
    (name) => {
      const c = SCHEMES[name].palette;
      // Here the selected tab's fill plays the part of the words. In the contrast scheme, #fdc144
      // against #44484b comes to about 5.7.
      expect(ratio(c.accent.selected, c.surface.tab)).toBeGreaterThanOrEqual(LARGE_OR_ICON);
    },
  );

  it('dark: dark grounds and a dark page', () => {
    const { palette: c, dark } = SCHEMES.dark;
    expect(dark).toBe(true);
    // Luminance is not a share of 255: the bar's #5c1d21 comes nearest the limit, at about 0.033.
    for (const ground of [c.surface.screen, c.surface.raised, c.surface.dialog, c.surface.bar])
      expect(luminance(parse(ground))).toBeLessThan(0.05);
  });

  it('give each item type its ribbon in the scheme asked for', () => {
    expect(typeColor('Film')).toBe(Colors.tabFilmColor);
    expect(typeColor('Film', SCHEMES.contrast.palette)).toBe(SCHEMES.contrast.palette.ribbon.film);
    // Workshop has no entry among the item types, so it takes the exhibition ribbon, still from
    // the palette passed in.
    expect(typeColor('Workshop', SCHEMES.dark.palette)).toBe(
      SCHEMES.dark.palette.ribbon.exhibition,
    );
  });

  // All four combinations of the two settings; the last row fixes that more contrast wins over
  // dark.
  it.each([
    [false, false, 'default'],
    [true, false, 'dark'],
    [false, true, 'contrast'],
    [true, true, 'contrast'],
  ])('dark %p, more contrast %p → %s', (dark, moreContrast, scheme) => {
    expect(schemeFor({ dark, moreContrast })).toBe(scheme);
  });
});
