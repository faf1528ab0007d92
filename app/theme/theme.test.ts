/*
 * These tests hold the theme's tables, the files on disk and the helper functions to one another.
 * Colour and label lookups, glyph names and density choices are checked by calling the theme's
 * functions, while the cut fonts and the pictures are read from the repository, so a table changed
 * without its files fails here. The icon packages serve as the reference for code points. One test
 * changes the window size that the others share and puts it back afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';

import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions } from 'react-native';

import { Colors, Images, IonGlyphs, Metrics, ionGlyph, typeColor, typeLabel } from '@/theme';

import { GLYPH_TABLE } from './glyphs';
import { ONE_DENSITY, PICTURE_SCALES, type ImageName } from './packagedPictures';
import { atDensity, pickScale, scaledUri } from './pictureDensity';
import { glyphMaps } from './icons/glyphMaps';

describe('type ribbon colours and labels', () => {
  it.each([
    ['Panel', Colors.tabPanelColor, 'Panel'],
    ['Paneli', Colors.tabPanelColor, 'Panel'],
    ['Roundtable', Colors.tabRoundColor, 'Round Table'],
    ['Keynote', Colors.tabKeynoteColor, 'Keynote'],
    ['Film', Colors.tabFilmColor, 'Film'],
    ['Abstract', Colors.tabAbstractColor, 'Papers'],
    ['SpecialLecturer', Colors.tabSpecialColor, 'Lecturer'],
    ['TributePanel', Colors.tabTributeColor, 'Tribute'],
    ['Exhibition', Colors.tabExhibitionColor, 'Exhibition'],
    // Unknown, differently cased, inherited-property and missing types fall back.
    ['Workshop', Colors.tabExhibitionColor, ''],
    ['panel', Colors.tabExhibitionColor, ''],
    ['toString', Colors.tabExhibitionColor, ''],
    ['', Colors.tabExhibitionColor, ''],
    [undefined, Colors.tabExhibitionColor, ''],
    [null, Colors.tabExhibitionColor, ''],
  ])('%p → %s / %p', (type, color, label) => {
    // 'Exhibition' and the fallback share a colour, so only the label tells them apart. The
    // 'toString' case holds the lookup to own properties: a plain index would find the function
    // inherited from Object.prototype, which has no colour.
    expect(typeColor(type)).toBe(color);
    expect(typeLabel(type)).toBe(label);
  });

  it('uses opaque colours for every type', () => {
    const tabs = Object.entries(Colors).filter(([name]) => name.startsWith('tab'));
    // Nine types make eight colours because Panel and Paneli share one. A new tab colour has to
    // raise this number.
    expect(tabs).toHaveLength(8);
    // The alpha must be spelled 1.0: "rgba(1, 2, 3, 1)" would fail.
    for (const [, value] of tabs) expect(value).toMatch(/^rgba\(\d+, \d+, \d+, 1\.0\)$/);
  });
});

describe('Metrics screen size', () => {
  it('keeps the window size read when the theme loaded', () => {
    const before = Dimensions.get('window');
    let loaded: typeof Metrics | undefined;
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded now, reads the window size now.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('./Metrics') as typeof import('./Metrics')).Metrics;
    });
    expect(loaded!.screenWidth).toBe(before.width);
    expect(loaded!.screenHeight).toBe(before.height);

    // Turn the phone: the window swaps sides, the theme does not follow.
    const turned = { ...before, width: before.height + 1, height: before.width + 1 };
    // Each side also grows by one so that even a square window changes: 750 × 1334 becomes 1335 ×
    // 751, and 100 × 100 becomes 101 × 101.
    Dimensions.set({ window: turned, screen: turned });
    try {
      expect(Dimensions.get('window').width).toBe(turned.width);
      expect(loaded!.screenWidth).toBe(before.width);
      expect(loaded!.screenHeight).toBe(before.height);
    } finally {
      // Dimensions is shared by the whole test file, so the old size must come back even when an
      // expectation above throws.
      Dimensions.set({ window: before, screen: before });
    }
  });

  it('is read-only', () => {
    // isFrozen looks at the outer object only; the nested icons and images groups are not covered
    // by this check.
    expect(Object.isFrozen(Metrics)).toBe(true);
    expect(Object.isFrozen(Colors)).toBe(true);
  });
});

describe('glyph names', () => {
  // The keys must match those of GLYPH_TABLE, since the tests below look packages up by font name.
  const packages = { Ionicons, Foundation, FontAwesome };

  it.each(Object.entries(IonGlyphs))('Ionicons %s → %s is in the table', (old, glyph) => {
    expect(ionGlyph(old as keyof typeof IonGlyphs)).toBe(glyph);
    expect(GLYPH_TABLE.Ionicons).toContain(glyph);
  });

  it('passes current Ionicons names through', () => {
    expect(ionGlyph('menu')).toBe('menu');
  });

  // The shipped fonts are cut to the table: a name added to it without running the subset
  // script would draw nothing, and a map taken from another font version a wrong glyph.
  it.each(Object.keys(GLYPH_TABLE) as (keyof typeof GLYPH_TABLE)[])(
    "%s: the cut font maps exactly the table, at the full font's code points",
    (font) => {
      const full = packages[font].glyphMap as Record<string, number>;
      const expected = Object.fromEntries(GLYPH_TABLE[font].map((name) => [name, full[name]]));
      expect(glyphMaps[font]).toEqual(expected);
      // toEqual treats a property that is undefined like a missing one, so a name unknown to both
      // the package and the cut map would pass the line above. This check catches it.
      expect(Object.values(expected).every((code) => typeof code === 'number')).toBe(true);
    },
  );

  it.each(Object.keys(GLYPH_TABLE))('%s: the cut font is a small TrueType file', (font) => {
    const data = fs.readFileSync(path.join(__dirname, 'icons/fonts', `${font}.subset.ttf`));
    // A TrueType file starts with the version number 1.0, stored as the bytes 0, 1, 0, 0.
    expect([...data.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
    // The limit grows with the table: one FontAwesome glyph allows 2448 bytes, the 21 Foundation
    // glyphs 10448.
    expect(data.length).toBeLessThan(
      400 * GLYPH_TABLE[font as keyof typeof GLYPH_TABLE].length + 2048,
    );
  });
});

describe('Images', () => {
  const iconsDir = path.join(__dirname, '../images/icons');
  const source = fs.readFileSync(path.join(__dirname, 'packagedPictures.ts'), 'utf8');
  // The file names are taken from the source text, giving pairs such as mapImg and map.jpg. An
  // entry must keep the form name: require('…') with single quotes on one line, or the pattern
  // misses it.
  const entries = [...source.matchAll(/(\w+): require\('\.\.\/images\/icons\/([^']+)'\)/g)].map(
    (m) => [m[1] as ImageName, m[2]] as const,
  );
  const files = entries.map(([, file]) => file);

  it('names one packaged picture per entry', () => {
    // Counting both the loaded keys and the matched lines shows when the pattern has skipped an
    // entry.
    expect(Object.keys(Images)).toHaveLength(12);
    expect(files).toHaveLength(12);
    for (const value of Object.values(Images)) expect(value).toBeTruthy();
  });

  // A picture saved in the wrong format still bundles but fails to decode on some phones.
  it.each(files)('%s is a real picture of the format its name says', (file) => {
    // latin1 turns each byte into one character, so the PNG signature's first byte, 0x89, survives
    // the comparison below; utf8 would replace it.
    const head = fs.readFileSync(path.join(iconsDir, file)).subarray(0, 4);
    if (file.endsWith('.jpg')) expect([...head.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    else expect(head.toString('latin1')).toBe('\x89PNG');
  });

  // The web build asks for the @2x/@3x file of every picture not listed as one-density: a
  // missing one would be a broken picture on dense screens only.
  it.each(entries)('%s has exactly the densities the web build asks for', (name, file) => {
    const ext = path.extname(file);
    const denser = PICTURE_SCALES.filter((s) => s !== 1).map((s) =>
      fs.existsSync(path.join(iconsDir, `${path.basename(file, ext)}@${s}x${ext}`)),
    );
    // The check works both ways: map.jpg must give [false, false], and the other pictures [true,
    // true]. A denser file added for mapImg therefore fails until its name leaves ONE_DENSITY.
    expect(denser).toEqual(denser.map(() => !ONE_DENSITY.has(name)));
  });
});

describe('picture density on the web', () => {
  const scales = [1, 2, 3];
  const plain = { uri: '/assets/app/images/icons/Login_Icon.e65c9.png', width: 120, height: 120 };

  it.each([
    [1, '/assets/app/images/icons/Login_Icon.e65c9.png'],
    [1.25, '/assets/app/images/icons/Login_Icon.e65c9@2x.png'],
    [2, '/assets/app/images/icons/Login_Icon.e65c9@2x.png'],
    [2.625, '/assets/app/images/icons/Login_Icon.e65c9@3x.png'],
    [4, '/assets/app/images/icons/Login_Icon.e65c9@3x.png'],
    [0, '/assets/app/images/icons/Login_Icon.e65c9.png'],
    [Number.NaN, '/assets/app/images/icons/Login_Icon.e65c9.png'],
  ])('pixel ratio %p loads %s at the plain size', (ratio, uri) => {
    // Only the uri may change. Width and height stay at the plain size, so a denser file is drawn
    // sharper and not larger. Ratio 1.25 takes scale 2, the first that covers it; 4 takes 3, the
    // largest; 0 and NaN count as 1.
    expect(atDensity(plain, ratio, scales)).toEqual({ ...plain, uri });
  });

  it.each([
    [
      '/assets/?unstable_path=./app/images/icons/logoleft.png',
      '/assets/?unstable_path=./app/images/icons/logoleft@2x.png',
    ],
    ['/a/b.c/star.png?v=1#x', '/a/b.c/star@2x.png?v=1#x'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s → %s', (uri, scaled) => {
    // The suffix belongs before the last extension, ahead of any query or fragment, so the dot in
    // the folder b.c is left alone.
    expect(scaledUri(uri, 2)).toBe(scaled);
  });

  it('leaves sources without a uri alone', () => {
    // toBe asks for the very same object, so a copy with equal fields would fail.
    for (const source of [7, null, undefined, { uri: '' }, { width: 3 }])
      expect(atDensity(source, 3, scales)).toBe(source);
  });

  it('picks the largest scale there is when none covers the ratio', () => {
    expect(pickScale([2, 1], 3)).toBe(2);
    expect(pickScale([], 3)).toBe(1);
  });
});
