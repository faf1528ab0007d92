// In the browser a box is a plain element with React Native Web's view style. The boxes of the
// rows and tiles, repeated in every list, need none of what React Native Web's View keeps per
// element (layout events, responder and platform methods, its text and locale contexts).
import { unstable_createElement } from 'react-native';

import type { BoxComponent, BoxProps } from './Box.types';
import { VIEW_RULE } from './webViewRule';

export type { BoxProps } from './Box.types';

export const Box = function Box({ style, ...props }: BoxProps) {
  return unstable_createElement('div', { ...props, style: [VIEW_RULE, style] });
} satisfies BoxComponent;
