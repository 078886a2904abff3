import type { ComponentType } from 'react';

import { DrawerPage } from '../screens/drawer/drawer_page';
import { HomePage } from '../screens/home/home_page';
import { SearchResultsPage } from '../screens/home/search_results_page';
import { SubMenuTabBarPage } from '../screens/home/sub_menu_tab_bar_page';
import { ArticleView } from '../screens/reader/article_view';
import { DiscountView } from '../screens/detail/discount_view';
import { GameplayerView } from '../screens/detail/player_view';
import { MenuView, MenuView2 } from '../screens/detail/menu_view';
import { MatchView } from '../screens/detail/match_view';
import { ReelWebViewPage } from '../screens/detail/reel_view';
import { QRCodeResultPage } from '../screens/qr/qr_code_result_page';
import { QRScannerPage } from '../screens/qr/qr_scanner_page';
import type { ScreenName } from '../routing/routes';
import { DeletAccountPage, LoginPage, MyContentPage, TopicsPage, UploadPage } from './deferred_screens';

/** The component behind each screen of the stack. */
export const screenComponents: Record<ScreenName, ComponentType> = {
  HomePage,
  ArticleView: ArticleView,
  MatchView,
  GameplayerView,
  MenuView,
  MenuView2,
  ReelWebViewPage,
  DiscountView,
  UploadPage,
  QRScannerPage,
  QRCodeResultPage,
  LoginPage,
  DeletAccountPage,
  TopicsPage,
  SubMenuTabBarPage,
  DrawerPage,
  MyContentPage,
  SearchResultsPage,
};
