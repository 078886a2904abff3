import { createContext, useContext } from 'react';

export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
}

export const NO_DRAWER: DrawerControls = { openDrawer: () => {}, closeDrawer: () => {} };
export const DrawerControlsContext = createContext<DrawerControls>(NO_DRAWER);

/** The controls of the drawer around the calling component (they do nothing outside one). */
export function useDrawerControls(): DrawerControls {
  return useContext(DrawerControlsContext);
}
