import { StackActions, type StackActionType } from '@react-navigation/native';

import type { OpenScreenOptions, ScreenRequest } from './routes';

export interface StackNavigator {
  dispatch(action: StackActionType): void;
}

/** Pushes (or replaces with) a screen: the one way screens and the bridge open other screens. */
export function openScreen(navigator: StackNavigator, { name, ...params }: ScreenRequest, options: OpenScreenOptions = {}): void {
  const routeParams = options.backBlocked ? { ...params, backBlocked: true } : params;
  navigator.dispatch(options.replace ? StackActions.replace(name, routeParams) : StackActions.push(name, routeParams));
}
