import { createContext, useContext } from 'react';
import type { FocusTarget } from '@/components/inert';

/** The side drawer's controls, provided by `DrawerHost` to every view inside it. */
export type DrawerControls = {
  isOpen: boolean;
  /** The menu stays open beside the scenes (wide windows): there is nothing to open or close. */
  permanent: boolean;
  open: () => void;
  close: () => void;
  toggle: () => void;
  /**
   * The menu button of the scene on display, where the focus goes back when the menu closes.
   * The header bar of the focused scene sets it; null when that scene has none.
   */
  menuButtonRef: { current: FocusTarget | null };
};

const noop = () => {};

/** Outside the drawer (top-level scenes) there is no menu: the controls do nothing. */
export const NO_DRAWER: DrawerControls = Object.freeze({
  isOpen: false,
  permanent: false,
  open: noop,
  close: noop,
  toggle: noop,
  menuButtonRef: { current: null },
});

export const DrawerControlContext = createContext<DrawerControls>(NO_DRAWER);

export function useDrawer(): DrawerControls {
  return useContext(DrawerControlContext);
}
