import { Platform, type TextStyle } from 'react-native';

import { textSize } from './textScale';

// The faces are the iOS system's own; Android falls back to its default sans-serif face. A
// browser falls back to a serif face instead, so the web build names the face first and then
// the nearest sans-serif ones.
const face = (name: string, ...webFallbacks: string[]) =>
  Platform.OS === 'web' ? [`'${name}'`, ...webFallbacks, 'sans-serif'].join(', ') : name;

/**
 * On the web `base` becomes "'Avenir-Book', Avenir, 'Helvetica Neue', Helvetica, Arial,
 * sans-serif"; elsewhere it is plain 'Avenir-Book'. Only the first name is quoted by `face`, so a
 * fallback containing a space brings its own quotes.
 */
const type = Object.freeze({
  base: face('Avenir-Book', 'Avenir', "'Helvetica Neue'", 'Helvetica', 'Arial'),
  bold: face('Avenir-Black', 'Avenir', "'Helvetica Neue'", 'Helvetica', 'Arial'),
  emphasis: face('HelveticaNeue-Italic', "'Helvetica Neue'", 'Helvetica', 'Arial'),
} as const);

const size = Object.freeze({
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 5,
} as const);

// The styles' sizes follow the reader's text size (see textSize); `size` keeps the points.
const sys = (fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle =>
  Object.freeze({ fontFamily: 'System', fontSize: textSize(fontSize), fontWeight });

const style = Object.freeze({
  h1: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.h1) }),
  h2: Object.freeze({ fontWeight: 'bold', fontSize: textSize(size.h2) }),
  h3: Object.freeze({ fontFamily: type.emphasis, fontSize: textSize(size.h3) }),
  h4: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.h4) }),
  h5: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.h5) }),
  h6: Object.freeze({ fontFamily: type.emphasis, fontSize: textSize(size.h6) }),
  normal: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.regular) }),
  description: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.medium) }),
  small: Object.freeze({ fontFamily: type.base, fontSize: textSize(size.small) }),
  title1: sys(28, '300'),
  title2: sys(22, '400'),
  title2SemiBold: sys(22, '600'),
  title3: sys(20, '400'),
  title3Light: sys(20, '200'),
  title4: sys(18, '400'),
  title4Light: sys(18, '200'),
  menuHead: sys(12, '600'),
  sideMenu: sys(14, '600'),
  headLine: sys(17, '500'),
  subHeadLine: sys(16, '400'),
  body: sys(17, '400'),
  bodyLight: sys(17, '300'),
  bodySpeaker: sys(15, '400'),
  bodyLightSpeaker: sys(15, '300'),
  footNote: sys(12, '400'),
  /** A text that names no style: the platform's own default, 14 points. */
  plain: sys(14, '400'),
  titleDetails: sys(24, '600'),
  subDetails: sys(16, '400'),
} satisfies Record<string, TextStyle>);

export const Fonts = Object.freeze({ type, size, style });
