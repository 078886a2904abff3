import { getmenuUrl } from '../../backend/api_service';
import { DETAIL_FAMILY, type DetailMember } from './detail_family';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

/** What the two menu screens share: the menu's page address, which their host loads itself. */
export class MenuPageState extends DetailScreenState {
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

export class MenuViewState extends MenuPageState {
  constructor(menuId: number) {
    super(DETAIL_FAMILY.MenuView, menuId);
  }
}

/** A menu page opened from a reels page. */
export const MenuView = detailScreen('MenuView', ['menuId'], ({ menuId }) => new MenuViewState(menuId));
