import { createContext, useContext } from 'react';

/** The side drawer's controls, provided by `DrawerHost` to every view inside it. */
export type DrawerControls = {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  toggle: () => void;
};

const noop = () => {};

/** Outside the drawer (top-level scenes) there is no menu: the controls do nothing. */
export const NO_DRAWER: DrawerControls = Object.freeze({
  isOpen: false,
  open: noop,
  close: noop,
  toggle: noop,
});

export const DrawerControlContext = createContext<DrawerControls>(NO_DRAWER);

export function useDrawer(): DrawerControls {
  return useContext(DrawerControlContext);
}
