/*
 * Covers the two halves of opening a screen by name: turning a route and its arguments into a
 * screen, and pushing that screen on a real native stack through the service's navigator ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLogLines } from '../platform/debug_log';
import { NavigationService } from './navigation_service';
import { resolveNamedRoute, type RootStackParamList } from './routes';

describe('route table', () => {
  // Article 0 is a valid id, so a missing argument must not be detected by truthiness. Names
  // without a route of their own open the home page, whatever their arguments.
  it.each([
    ['/articleView', { param: 0 }, { name: 'ArticleView', articleId: 0 }],
    ['/articleView', { param: 12 }, { name: 'ArticleView', articleId: 12 }],
    ['/matchView', { liveNotificationID: 31 }, { name: 'MatchView', matchId: 31 }],
    ['/chatView', { param: 1 }, { name: 'HomePage' }],
    ['/', {}, { name: 'HomePage' }],
    ['/anything', {}, { name: 'HomePage' }],
  ])('%s with %p opens %p', (route, args, expected) => {
    expect(resolveNamedRoute(route, args)).toEqual(expected);
  });

  it('opens nothing, with a log line, when the expected integer is missing', () => {
    expect(resolveNamedRoute('/articleView', {})).toBeNull();
    expect(debugLogLines()).toEqual(['Route /articleView needs the integer argument "param"']);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

describe('NavigationService.navigateTo', () => {
  it('raises before the navigator exists', () => {
    // The error is thrown directly and not as a rejected promise, hence the wrapping function.
    expect(() => new NavigationService().navigateTo('/articleView', { param: 1 })).toThrow(
      'NavigatorState is null. Cannot navigate to /articleView.',
    );
  });

  it('pushes the named route on the stack and resolves once it is closed', async () => {
    const service = new NavigationService();
    const view = render(
      <NavigationContainer ref={service.navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="HomePage" component={Shown} />
          <Stack.Screen name="ArticleView" component={Shown} />
          <Stack.Screen name="MatchView" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise stays open until the article is closed and would hold up
      // `act`.
      void service.navigateTo('/articleView', { param: 0 }).then(() => (closed = true));
    });
    expect(view.getByText('ArticleView {"articleId":0}')).toBeTruthy();
    await act(async () => {
      // This pushes a second HomePage instead of going back to the first, so two steps back are
      // needed before the article closes.
      void service.navigateTo('/chatView');
    });
    expect(service.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['HomePage', 'ArticleView', 'HomePage']);
    await act(async () => {
      service.navigatorKey.goBack();
      service.navigatorKey.goBack();
    });
    expect(closed).toBe(true);
  });
});
