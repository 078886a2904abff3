import { StackActions, useNavigation, type StackActionType } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OpenScreenOptions, RootStackParamList, ScreenRequest } from './routes';

export interface StackNavigator {
  dispatch(action: StackActionType): void;
}

/** The app's stack navigator, typed by its route table, for screens inside it. */
export function useStackNavigator(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/** Pushes (or replaces with) a screen: the one way screens and the bridge open other screens. */
export function openScreen(navigator: StackNavigator, { name, ...params }: ScreenRequest, options: OpenScreenOptions = {}): void {
  const routeParams = options.backBlocked ? { ...params, backBlocked: true } : params;
  navigator.dispatch(options.replace ? StackActions.replace(name, routeParams) : StackActions.push(name, routeParams));
}
