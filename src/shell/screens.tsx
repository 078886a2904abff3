import type { ComponentType } from 'react';

import { DrawerPage } from '../navigation/drawer_page';
import { HomePage } from '../navigation/home_page';
import { MyContentPage } from '../navigation/my_content_page';
import { SearchResultsPage } from '../navigation/search_results_page';
import { SubMenuTabBarPage } from '../navigation/submenutabbarpage';
import { ArticleView } from '../content/article_view';
import { QRCodeResultPage } from '../content/qr_code_result_page';
import { QRScannerPage } from '../content/qr_scanner_page';
import { UploadPage } from '../content/uploadpage';
import { EmptyFrame } from '../ui/empty_frame';
import type { ScreenName } from '../routing/routes';

/** The component behind each screen of the stack; screens still to come show a blank frame. */
export const screenComponents: Record<ScreenName, ComponentType> = {
  HomePage,
  ArticleView: ArticleView,
  MatchView: EmptyFrame,
  GameplayerView: EmptyFrame,
  MenuView: EmptyFrame,
  MenuView2: EmptyFrame,
  ReelWebViewPage: EmptyFrame,
  DiscountView: EmptyFrame,
  UploadPage,
  QRScannerPage,
  QRCodeResultPage,
  LoginPage: EmptyFrame,
  DeletAccountPage: EmptyFrame,
  TopicsPage: EmptyFrame,
  SubMenuTabBarPage,
  DrawerPage,
  MyContentPage,
  SearchResultsPage,
};
