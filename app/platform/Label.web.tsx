// In the browser a label is a plain element with React Native Web's text style. The labels of
// the rows and tiles, repeated in every list, need none of what React Native Web's Text keeps
// per element (layout events, responder and platform methods, its ancestor and locale
// contexts): they hold plain words, never a nested text.
import { StyleSheet, type TextStyle, unstable_createElement } from 'react-native';

import type { LabelComponent, LabelProps } from './Label.types';

export type { LabelProps } from './Label.types';

export const Label = function Label({
  style,
  numberOfLines,
  ellipsizeMode: _phonesOnly,
  allowFontScaling: _alsoPhonesOnly,
  ...props
}: LabelProps) {
  const lines = numberOfLines ?? 0;
  return unstable_createElement('div', {
    // As on React Native Web's own text: the browser infers the writing direction.
    dir: 'auto',
    ...props,
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      rules.text$raw,
      lines === 1 && rules.oneLine,
      lines > 1 && rules.multiLine,
      style,
    ],
  });
} satisfies LabelComponent;

// React Native Web's own text rules, so the words lay out as on its Text. Some of their values
// are the browser's own, which React Native's style types do not know. The default size is its
// 14 px as rem, so that it follows the browser's text size as the theme's sizes do.
const webRules = {
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '0.875rem System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
};
const rules = StyleSheet.create(webRules as unknown as Record<keyof typeof webRules, TextStyle>);
