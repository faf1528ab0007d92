import type { ComponentProps, ComponentRef, ComponentType, ReactNode } from 'react';
import type { Pressable, PressableProps, StyleProp, ViewStyle } from 'react-native';

/**
 * What the app's buttons ask of a tappable area: a tap (or Enter and Space from the keyboard),
 * its name and role for screen readers, a plain style and plain children.
 */
export type TappableProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The browser's tab order; the phones have none. */
  tabIndex?: 0 | -1;
  /**
   * Shows that the area is pressed (and, in the browser, that a mouse is over it): list rows,
   * whose whole face is the button. `hitSlop` counts on every platform.
   */
  pressLook?: boolean;
} & Pick<ComponentProps<typeof Pressable>, 'ref'>;

/** What a tappable area's ref reaches: the phones' view, or the page's element. */
export type TappableElement = ComponentRef<typeof Pressable>;

export type TappableComponent = ComponentType<TappableProps>;
