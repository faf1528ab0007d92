// In the browser a tappable area is the page's own element: a <button> (or an element with the
// role it is given) that the browser focuses, clicks from the pointer and from the keyboard, and
// never clicks at the end of a scroll. React Native Web's Pressable tracks press, hover and focus
// in state and listeners of its own on each element, which a list of rows pays for per row
// while nothing here draws pressed or hovered looks.
import { forwardRef, type KeyboardEvent } from 'react';
import { StyleSheet, unstable_createElement, type ViewStyle } from 'react-native';

import type { TappableComponent, TappableElement, TappableProps } from './Tappable.types';
import { VIEW_RULE } from './webViewRule';

export type { TappableProps } from './Tappable.types';

// The props that reach the element: its names, role, states and test id. The phones' touch
// settings (hit slop, hints, press timings) mean nothing to the page.
const FORWARDED =
  /^(aria-|role$|accessibilityLabel$|accessibilityRole$|testID$|nativeID$|id$|focusable$|onFocus$|onBlur$)/;

export const Tappable = forwardRef<TappableElement, Omit<TappableProps, 'ref'>>(function Tappable(
  { onPress, disabled, style, children, tabIndex, ...rest },
  ref,
) {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(rest)) if (FORWARDED.test(name)) props[name] = value;
  const off = disabled === true;
  return unstable_createElement('div', {
    ...props,
    ref,
    'aria-disabled': off || undefined,
    tabIndex: tabIndex ?? (off ? -1 : 0),
    onClick: off ? undefined : () => onPress?.(),
    // A <button> is clicked by Enter and Space itself; an element with another role (a tab) is
    // given the same keys.
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (off || event.currentTarget.tagName === 'BUTTON') return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress?.();
      }
    },
    style: [VIEW_RULE, off ? styles.disabled : styles.active, style],
    children,
  });
}) satisfies TappableComponent;

const styles = StyleSheet.create({
  // The page's own touch handling: no wait for a double-tap zoom before the click.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
