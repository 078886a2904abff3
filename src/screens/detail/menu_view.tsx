import { getmenuUrl } from '../../backend/api_service';
import { DETAIL_FAMILY, type DetailMember } from './detail_family';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

/** Both menu screens: the menu's page address, which their host loads itself. */
export class MenuViewState extends DetailScreenState {
  constructor(
    member: DetailMember,
    readonly menuId: number,
  ) {
    super(member);
  }

  protected override pageAddress(): string {
    return getmenuUrl(this.menuId);
  }
}

/** The two menu screens differ only in their row of the family table. */
function menuScreen(name: 'MenuView' | 'MenuView2') {
  return detailScreen(name, ['menuId'], ({ menuId }) => new MenuViewState(DETAIL_FAMILY[name], menuId));
}

/** A menu page opened from a reels page. */
export const MenuView = menuScreen('MenuView');

/** A menu page opened from the other pages. */
export const MenuView2 = menuScreen('MenuView2');
