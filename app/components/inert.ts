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

type PageElement = {
  contains: (other: unknown) => boolean;
  querySelector: (selector: string) => PageElement | null;
  hasAttribute: (name: string) => boolean;
  setAttribute: (name: string, value: string) => void;
  focus: (options?: { preventScroll?: boolean }) => void;
  isConnected?: boolean;
};

/** The page's element behind a view (web), or null on the phones. */
const pageElement = (view: FocusTarget | null | undefined): PageElement | null =>
  Platform.OS === 'web' && view != null ? (view as unknown as PageElement) : null;

/**
 * The control inside a view that has the keyboard focus (web), to hand the focus back to later;
 * null when the focus is elsewhere, and always on the phones.
 */
export function focusedControlIn(view: FocusTarget | null | undefined): FocusTarget | null {
  const box = pageElement(view);
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return box && active && active !== document.body && box.contains(active)
    ? (active as unknown as FocusTarget)
    : null;
}

/**
 * Gives the keyboard focus back to a control taken with `focusedControlIn` (web); whether it
 * could (the control is still on the page).
 */
export function returnFocusTo(control: FocusTarget | null | undefined): boolean {
  const el = pageElement(control);
  if (!el || el.isConnected === false) return false;
  el.focus({ preventScroll: true });
  return typeof document !== 'undefined' && document.activeElement === (el as unknown);
}

/**
 * Moves the keyboard focus to the first heading inside a view (web): where a screen reader or
 * keyboard user lands on a new scene. The heading is made focusable by script only, so it adds
 * no Tab stop. Whether the focus is there now (not while the heading is missing or not shown).
 */
export function focusHeadingIn(view: FocusTarget | null | undefined): boolean {
  const heading = pageElement(view)?.querySelector('[role="heading"]');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === (heading as unknown);
}

const HEADING_WATCH_TICKS = 60;
const HEADING_TICK_MS = 50;

/**
 * `focusHeadingIn` as soon as it can (web), and again should the focus drop to the page: a
 * screen that loads late, or slides in, draws its heading a moment after the scene opens, and
 * its first heading ("Loading...") may give way to the loaded one. It watches for three seconds
 * and stops once the focus has gone somewhere else. Gives the way to stop watching.
 */
export function focusHeadingWhenDrawn(view: FocusTarget | null | undefined): () => void {
  const box = pageElement(view);
  if (!box) return () => {};
  const before = document.activeElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = (left: number) => {
    const now = document.activeElement;
    const onHeading = now != null && now.getAttribute('role') === 'heading' && box.contains(now);
    if (!onHeading) {
      if (now != null && now !== document.body && now !== before) return;
      focusHeadingIn(view);
    }
    if (left > 0) timer = setTimeout(() => tick(left - 1), HEADING_TICK_MS);
  };
  tick(HEADING_WATCH_TICKS);
  return () => clearTimeout(timer);
}
