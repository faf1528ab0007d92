// The phones' tappable areas are React Native's Pressable, with its touch feedback and hit slop.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { TappableComponent, TappableProps } from './Tappable.types';

export type { TappableProps } from './Tappable.types';

export const Tappable = function Tappable({ pressLook, style, ...props }: TappableProps) {
  return (
    <Pressable
      {...props}
      style={pressLook ? ({ pressed }) => [style, pressed && styles.pressed] : style}
    />
  );
} satisfies TappableComponent;

const styles = StyleSheet.create({
  // As the page draws a pressed row (public/index.html).
  pressed: { opacity: 0.6 },
});
