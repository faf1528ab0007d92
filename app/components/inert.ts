import type { ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

/** A view the focus can be moved to. */
export type FocusTarget = ComponentRef<typeof View>;

/**
 * Props that take a subtree out of use while it is covered or put away: out of the tab order
 * and hidden from screen readers (`inert` on the web; the platforms' own hiding props on the
 * phones).
 */
export function inertProps(inert: boolean): ViewProps {
  // `inert` takes the subtree out of use; `aria-hidden` says so to tools that ignore `inert`.
  if (Platform.OS === 'web') return { inert, 'aria-hidden': inert ? true : undefined } as ViewProps;
  return {
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
  };
}

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a view. */
export function moveFocusTo(view: FocusTarget | null | undefined) {
  if (view == null) return;
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
