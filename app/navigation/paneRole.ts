import { createContext, useContext } from 'react';

/**
 * What the root stack's drawer scene is drawn as while another scene lies above it on a wide
 * window: `alone` when nothing does (or the window is smaller and the scene above covers it),
 * `listBesidePage` when a page chosen in its two-pane list is drawn beside that list,
 * `menuBesidePage` when only its side menu stays in view beside the scene above.
 */
export type DrawerPaneRole = 'alone' | 'listBesidePage' | 'menuBesidePage';

export const DrawerPaneRoleContext = createContext<DrawerPaneRole>('alone');

export function useDrawerPaneRole(): DrawerPaneRole {
  return useContext(DrawerPaneRoleContext);
}
