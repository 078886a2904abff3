/** Screens of the app's navigation stack and the named routes that open them. */
import { debugLog } from '../platform/debug_log';

export type RootStackParamList = {
  HomePage: undefined;
  ArticleView: { articleId: number };
  MatchView: { matchId: number };
};

export type ScreenName = keyof RootStackParamList;

export type RouteArguments = Readonly<Record<string, number>>;

export interface ResolvedRoute {
  screen: ScreenName;
  params?: RootStackParamList[ScreenName];
}

export const ARTICLE_VIEW_ROUTE = '/articleView';
export const MATCH_VIEW_ROUTE = '/matchView';

function integerArgument(route: string, args: RouteArguments, key: string): number | null {
  const value = args[key];
  if (Number.isInteger(value)) return value as number;
  debugLog(`Route ${route} needs the integer argument "${key}"`);
  return null;
}

/** The screen for a route name; any name not in the table opens a new home page. Null: unbuildable. */
export function resolveNamedRoute(route: string, args: RouteArguments = {}): ResolvedRoute | null {
  switch (route) {
    case ARTICLE_VIEW_ROUTE: {
      const articleId = integerArgument(route, args, 'param');
      return articleId === null ? null : { screen: 'ArticleView', params: { articleId } };
    }
    case MATCH_VIEW_ROUTE: {
      const matchId = integerArgument(route, args, 'liveNotificationID');
      return matchId === null ? null : { screen: 'MatchView', params: { matchId } };
    }
    default:
      return { screen: 'HomePage' };
  }
}
