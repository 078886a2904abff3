/** Screens of the app's navigation stack and the named routes that open them. */
import { debugLog } from '../platform/debug_log';
import type { JsonObject } from '../backend/http';

/** Set by whoever opens a screen whose system back action must do nothing. */
export interface BackBehaviour {
  backBlocked?: boolean;
}

type Screen<T extends object = object> = (T & BackBehaviour) | undefined;

export type RootStackParamList = {
  HomePage: Screen;
  ArticleView: Screen<{ articleId: number }>;
  MatchView: Screen<{ matchId: number }>;
  GameplayerView: Screen<{ playerId: number }>;
  MenuView: Screen<{ menuId: number }>;
  MenuView2: Screen<{ menuId: number }>;
  ReelWebViewPage: Screen<{ reelId: number }>;
  DiscountView: Screen<{ userId: number; discountId: number }>;
  UploadPage: Screen;
  QRScannerPage: Screen;
  QRCodeResultPage: Screen<{ url: string }>;
  LoginPage: Screen<{ title?: string; settingsData?: JsonObject }>;
  DeletAccountPage: Screen;
  TopicsPage: Screen<{ topics: unknown[]; settingsData: JsonObject; title: string }>;
  SubMenuTabBarPage: Screen<{ subMenus: unknown[]; title: string; settingsData: JsonObject }>;
  DrawerPage: Screen<{ title: string; url: string; settingsData: JsonObject }>;
  /** Without `settingsData` (the home page's settings failed) the page has no drawer. */
  MyContentPage: Screen<{ title: string; settingsData?: JsonObject }>;
  SearchResultsPage: Screen;
};

export type ScreenName = keyof RootStackParamList;

/** A screen and what it is given, as one value. */
export type ScreenRequest = {
  [Name in ScreenName]: { name: Name } & Omit<NonNullable<RootStackParamList[Name]>, keyof BackBehaviour>;
}[ScreenName];

export interface OpenScreenOptions extends BackBehaviour {
  /** Replace the current screen instead of pushing on top of it. */
  replace?: boolean;
}

export type RouteArguments = Readonly<Record<string, number>>;

export const ARTICLE_VIEW_ROUTE = '/articleView';
export const MATCH_VIEW_ROUTE = '/matchView';

function integerArgument(route: string, args: RouteArguments, key: string): number | null {
  const value = args[key];
  if (Number.isInteger(value)) return value as number;
  debugLog(`Route ${route} needs the integer argument "${key}"`);
  return null;
}

/** The screen for a route name; any name not in the table opens a new home page. Null: unbuildable. */
export function resolveNamedRoute(route: string, args: RouteArguments = {}): ScreenRequest | null {
  switch (route) {
    case ARTICLE_VIEW_ROUTE: {
      const articleId = integerArgument(route, args, 'param');
      return articleId === null ? null : { name: 'ArticleView', articleId };
    }
    case MATCH_VIEW_ROUTE: {
      const matchId = integerArgument(route, args, 'liveNotificationID');
      return matchId === null ? null : { name: 'MatchView', matchId };
    }
    default:
      return { name: 'HomePage' };
  }
}
