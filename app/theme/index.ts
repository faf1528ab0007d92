export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Images } from './Images';
export type { ImageName } from './Images';
export { ApplicationStyles } from './ApplicationStyles';
export { typeColor, typeLabel } from './typeColor';
export type { EventType } from '@/domain/types';
export { IonGlyphs, ionGlyph, iconName, foundationGlyph, fontAwesomeGlyph } from './glyphs';
export type { IonGlyph, IonName, FoundationGlyph, FontAwesomeGlyph } from './glyphs';
export { grownWithText, REM_PIXELS, textSize } from './textScale';
export { SCHEME_NAMES, SCHEMES, schemeFor } from './schemes';
export type { Palette, Scheme, SchemeName } from './schemes';
export { SchemeProvider, themedStyles, usePalette, useScheme } from './SchemeContext';
export { useScreenStyles } from './screenStyles';
export {
  BREAKPOINTS,
  breakpointFor,
  sceneAreaWidth,
  useBreakpoint,
  useSceneArea,
  WideLayout,
} from './breakpoints';
export type { Breakpoint } from './breakpoints';
