import type { ComponentProps } from 'react';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Foundation from '@expo/vector-icons/Foundation';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IonGlyph = ComponentProps<typeof Ionicons>['name'];
export type FoundationGlyph = ComponentProps<typeof Foundation>['name'];
export type FontAwesomeGlyph = ComponentProps<typeof FontAwesome>['name'];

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
