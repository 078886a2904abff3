import { createNavigationContainerRef } from '@react-navigation/native';

import { resolveNamedRoute, type RootStackParamList, type RouteArguments } from './routes';
import { openScreen } from './screen_navigation';

/** Opens screens by route name from code that has no screen of its own (push notifications). */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Resolves with the opened screen's result (nothing) once it has left the stack. */
  navigateTo(routeName: string, args: RouteArguments = {}): Promise<void> {
    const navigator = this.navigatorKey;
    if (!navigator.isReady()) throw new Error('NavigatorState is null. Cannot navigate to ' + routeName + '.');
    const route = resolveNamedRoute(routeName, args);
    if (!route) return Promise.resolve();
    openScreen(navigator, route);
    const openedKey = navigator.getCurrentRoute()?.key;
    return new Promise((resolve) => {
      const unsubscribe = navigator.addListener('state', () => {
        const routes = navigator.getRootState()?.routes ?? [];
        if (!routes.some((entry) => entry.key === openedKey)) {
          unsubscribe();
          resolve();
        }
      });
    });
  }
}
