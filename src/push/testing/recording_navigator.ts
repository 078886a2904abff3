import type { RouteArguments } from '../../routing/routes';
import type { RouteNavigator } from '../firebase_api';

/** Records the named routes the push service opens. */
export class RecordingNavigator implements RouteNavigator {
  readonly routes: [string, RouteArguments][] = [];

  navigateTo(routeName: string, args: RouteArguments = {}): Promise<void> {
    this.routes.push([routeName, args]);
    return Promise.resolve();
  }
}
