import { DETAIL_FAMILY } from './detail_family';
import { detailScreen } from './detail_screen';
import { MenuPageState } from './menu_view';

export class MenuView2State extends MenuPageState {
  constructor(menuId: number) {
    super(DETAIL_FAMILY.MenuView2, menuId);
  }
}

/** A menu page opened from the other pages. */
export const MenuView2 = detailScreen('MenuView2', ['menuId'], ({ menuId }) => new MenuView2State(menuId));
