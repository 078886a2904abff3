import { createContext, useContext } from 'react';

import type { DialogOpener } from './dialog_focus';

export interface DrawerControls {
  /** `opener`: the control it is opened from, to which TalkBack's focus goes back when it closes. */
  openDrawer(opener?: DialogOpener): void;
  closeDrawer(): void;
}

export const NO_DRAWER: DrawerControls = { openDrawer: () => {}, closeDrawer: () => {} };
export const DrawerControlsContext = createContext<DrawerControls>(NO_DRAWER);

/** The controls of the drawer around the calling component (they do nothing outside one). */
export function useDrawerControls(): DrawerControls {
  return useContext(DrawerControlsContext);
}
