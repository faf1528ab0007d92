import type { ComponentProps } from 'react';
import type PackageFontAwesome from '@expo/vector-icons/FontAwesome';
import type PackageFoundation from '@expo/vector-icons/Foundation';
import type PackageIonicons from '@expo/vector-icons/Ionicons';

/**
 * Every glyph the app draws, by font. The icon fonts shipped with the app hold these glyphs
 * and no others: after changing this table run `node scripts/subset-glyphs.mts` and commit the
 * fonts and glyph maps it writes into app/theme/icons.
 */
export const GLYPH_TABLE = Object.freeze({
  Ionicons: ['menu', 'chevron-back', 'caret-down', 'caret-up', 'chevron-forward'],
  Foundation: [
    'asterisk',
    'book',
    'calendar',
    'camera',
    'clock',
    'comment',
    'filter',
    'flag',
    'info',
    'lightbulb',
    'list-thumbnails',
    'magnifying-glass',
    'mail',
    'map',
    'marker',
    'megaphone',
    'music',
    'results-demographics',
    'share',
    'star',
    'torso-business',
    'torsos-all',
    'trees',
  ],
  FontAwesome: ['search'],
} as const satisfies {
  Ionicons: readonly ComponentProps<typeof PackageIonicons>['name'][];
  Foundation: readonly ComponentProps<typeof PackageFoundation>['name'][];
  FontAwesome: readonly ComponentProps<typeof PackageFontAwesome>['name'][];
});

export type GlyphFont = keyof typeof GLYPH_TABLE;
export type IonGlyph = (typeof GLYPH_TABLE.Ionicons)[number];
export type FoundationGlyph = (typeof GLYPH_TABLE.Foundation)[number];
export type FontAwesomeGlyph = (typeof GLYPH_TABLE.FontAwesome)[number];

/**
 * Ionicons names the screens use, mapped to the glyphs current Ionicons ships.
 * The old platform-prefixed names were dropped from the font.
 */
export const IonGlyphs = Object.freeze({
  'ios-menu': 'menu',
  'ios-arrow-back': 'chevron-back',
  'md-arrow-dropdown': 'caret-down',
  'md-arrow-dropup': 'caret-up',
  'arrow-forward': 'chevron-forward',
} as const satisfies Record<string, IonGlyph>);

export type IonName = keyof typeof IonGlyphs;

/** Today's Ionicons glyph for a name used in the app; current names pass through. */
export function ionGlyph(name: IonName | IonGlyph): IonGlyph {
  return Object.prototype.hasOwnProperty.call(IonGlyphs, name)
    ? IonGlyphs[name as IonName]
    : (name as IonGlyph);
}

/** Foundation names are current already. */
export const foundationGlyph = (name: FoundationGlyph): FoundationGlyph => name;

/** Font Awesome names are current already. */
export const fontAwesomeGlyph = (name: FontAwesomeGlyph): FontAwesomeGlyph => name;

/** Alias of ionGlyph. */
export const iconName = ionGlyph;
