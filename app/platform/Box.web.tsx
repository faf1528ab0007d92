// In the browser a box is a plain element with React Native Web's view style. The boxes of the
// rows and tiles, repeated in every list, need none of what React Native Web's View keeps per
// element (layout events, responder and platform methods, its text and locale contexts).
import { StyleSheet, unstable_createElement } from 'react-native';

import type { BoxProps } from './Box.types';

export type { BoxProps } from './Box.types';

export function Box({ style, ...props }: BoxProps) {
  return unstable_createElement('div', { ...props, style: [styles.box$raw, style] });
}

const styles = StyleSheet.create({
  // React Native Web's view rule; as `$raw` it ranks below the box's own style.
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
});
