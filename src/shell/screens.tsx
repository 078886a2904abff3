import type { ComponentType } from 'react';

import { DeletAccountPage } from '../account/deletaccountpage';
import { LoginPage } from '../account/login_page';
import { DrawerPage } from '../navigation/drawer_page';
import { HomePage } from '../navigation/home_page';
import { MyContentPage } from '../navigation/my_content_page';
import { SearchResultsPage } from '../navigation/search_results_page';
import { SubMenuTabBarPage } from '../navigation/submenutabbarpage';
import { ArticleView } from '../content/article_view';
import { DiscountView } from '../content/discount_view';
import { GameplayerView } from '../content/gameplayerview';
import { MenuView } from '../content/menu_view';
import { MenuView2 } from '../content/menu_view2';
import { MatchView } from '../content/openmatchview';
import { ReelWebViewPage } from '../content/reel_view';
import { QRCodeResultPage } from '../content/qr_code_result_page';
import { QRScannerPage } from '../content/qr_scanner_page';
import { UploadPage } from '../content/uploadpage';
import { TopicsPage } from '../push/topics_page';
import type { ScreenName } from '../routing/routes';

/** The component behind each screen of the stack; screens still to come show a blank frame. */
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
