import { useWindowDimensions } from 'react-native';

/**
 * How much room the window gives: `compact` is a phone (the layouts as drawn for one), `medium`
 * a small tablet or a narrow desktop window, `wide` a laptop or a large tablet on its side.
 */
export type Breakpoint = 'compact' | 'medium' | 'wide';

/** The narrowest window of each size, in points (CSS pixels on the web). */
export const BREAKPOINTS = Object.freeze({ medium: 768, wide: 1200 });

/** The sizes of the layouts that use the room of medium and wide windows. */
export const WideLayout = Object.freeze({
  /** The widest a column of text and rows is drawn: longer lines are hard to read. */
  contentColumnMaxWidth: 720,
  /** The list of a two-pane scene: as wide as a phone's column. */
  listPaneWidth: 420,
  /** The side menu that stays open beside the content on wide windows. */
  sideMenuWidth: 300,
});

export function breakpointFor(windowWidth: number): Breakpoint {
  if (windowWidth >= BREAKPOINTS.wide) return 'wide';
  if (windowWidth >= BREAKPOINTS.medium) return 'medium';
  return 'compact';
}

/** The window's breakpoint, read live: a resize or a rotation lays the views out again. */
export function useBreakpoint(): Breakpoint {
  return breakpointFor(useWindowDimensions().width);
}

/** The width left to the scenes beside the side menu, which stays open on wide windows. */
export function sceneAreaWidth(windowWidth: number): number {
  return breakpointFor(windowWidth) === 'wide'
    ? Math.max(0, windowWidth - WideLayout.sideMenuWidth)
    : windowWidth;
}

/** The window's breakpoint and the scenes' width beside the menu, read live. */
export function useSceneArea(): { breakpoint: Breakpoint; width: number } {
  const { width } = useWindowDimensions();
  return { breakpoint: breakpointFor(width), width: sceneAreaWidth(width) };
}
