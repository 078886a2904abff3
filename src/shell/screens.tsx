import type { ComponentType } from 'react';

import { EmptyFrame } from '../ui/empty_frame';
import type { ScreenName } from './routes';

/** The component behind each screen of the stack; screens still to come show a blank frame. */
export const screenComponents: Record<ScreenName, ComponentType> = {
  HomePage: EmptyFrame,
  ArticleView: EmptyFrame,
  MatchView: EmptyFrame,
  GameplayerView: EmptyFrame,
  MenuView: EmptyFrame,
  MenuView2: EmptyFrame,
  ReelWebViewPage: EmptyFrame,
  DiscountView: EmptyFrame,
  UploadPage: EmptyFrame,
  QRScannerPage: EmptyFrame,
  LoginPage: EmptyFrame,
  DeletAccountPage: EmptyFrame,
  TopicsPage: EmptyFrame,
  SubMenuTabBarPage: EmptyFrame,
  DrawerPage: EmptyFrame,
  MyContentPage: EmptyFrame,
  SearchResultsPage: EmptyFrame,
};
