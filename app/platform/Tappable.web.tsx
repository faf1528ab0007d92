// In the browser a tappable area is the page's own element: a <button> (or an element with the
// role it is given) that the browser focuses, clicks from the pointer and from the keyboard, and
// never clicks at the end of a scroll. React Native Web's Pressable tracks press, hover and focus
// in state and listeners of its own on each element, which a list of rows pays for per row; the
// pressed and hovered looks here are the page's own (`pressLook`), drawn without a listener.
import React, { forwardRef, type KeyboardEvent } from 'react';
import { type Insets, StyleSheet, unstable_createElement, type ViewStyle } from 'react-native';

import type { TappableComponent, TappableElement, TappableProps } from './Tappable.types';
import { VIEW_RULE } from './webViewRule';

export type { TappableProps } from './Tappable.types';

// The props that reach the element: its names, role, states and test id. The phones' other
// touch settings (hints, press timings) mean nothing to the page.
const FORWARDED =
  /^(aria-|role$|accessibilityLabel$|accessibilityRole$|testID$|nativeID$|id$|focusable$|onFocus$|onBlur$)/;

/**
 * The hit slop as the page draws it: a clear layer beneath the content that reaches past the
 * element's edges by the slop. A click on it is a click on the element, as a touch in the slop
 * is on the phones; like there, an ancestor that clips its content clips the slop too.
 */
function slopLayer(hitSlop: TappableProps['hitSlop']) {
  if (hitSlop == null) return null;
  const s: Insets =
    typeof hitSlop === 'number'
      ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
      : hitSlop;
  return unstable_createElement('div', {
    'aria-hidden': true,
    'data-hit-slop': true,
    style: [
      VIEW_RULE,
      styles.slop,
      {
        top: -(s.top ?? 0),
        bottom: -(s.bottom ?? 0),
        left: -(s.left ?? 0),
        right: -(s.right ?? 0),
      },
    ],
  });
}

export const Tappable = forwardRef<TappableElement, Omit<TappableProps, 'ref'>>(function Tappable(
  { onPress, disabled, style, children, tabIndex, hitSlop, pressLook, ...rest },
  ref,
) {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(rest)) if (FORWARDED.test(name)) props[name] = value;
  const off = disabled === true;
  const slop = slopLayer(hitSlop);
  return unstable_createElement('div', {
    ...props,
    ref,
    'aria-disabled': off || undefined,
    // The pressed and hovered looks come from the page's style sheet (public/index.html).
    'data-press-look': (pressLook && !off) || undefined,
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
    children: slop ? (
      <>
        {slop}
        {children}
      </>
    ) : (
      children
    ),
  });
}) satisfies TappableComponent;

const styles = StyleSheet.create({
  // The page's own touch handling: no wait for a double-tap zoom before the click.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
  slop: { position: 'absolute', zIndex: -1 },
});
