import { DefaultTheme, NavigationContainer, type RouteProp, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactElement } from 'react';

import { usePorts } from '../platform/ports';
import { startPushNotifications } from '../push/firebase_api';
import { appTheme, SCREEN_BACKGROUND } from '../ui/theme';
import { NavigationService } from '../routing/navigation_service';
import { useBackBlocked } from '../routing/back_behaviour';
import type { RootStackParamList, ScreenName } from '../routing/routes';
import { screenComponents } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyRoute = RouteProp<RootStackParamList, ScreenName>;

const isBackBlocked = (route: AnyRoute): boolean => Boolean(route.params?.backBlocked);

/** Every screen honours a blocked back action, whoever opened it. */
type StackScreen = (props: { route: AnyRoute }) => ReactElement;

function withBackBehaviour(Screen: ComponentType): StackScreen {
  return function ScreenWithBackBehaviour({ route }) {
    useBackBlocked(isBackBlocked(route));
    return <Screen />;
  };
}

const screens = Object.fromEntries(
  (Object.keys(screenComponents) as ScreenName[]).map((name) => [name, withBackBehaviour(screenComponents[name])]),
) as Record<ScreenName, StackScreen>;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appTheme.colors.primary, background: SCREEN_BACKGROUND, card: SCREEN_BACKGROUND },
};

/** The root frame: the navigation stack whose first screen is the home page ("/"). */
export function MyApp() {
  const [navigationService] = useState(() => new NavigationService());
  const [navigatorKey] = useState(() => navigationService.navigatorKey);
  const { push } = usePorts();
  // Push notifications need the attached navigator, so they start after the first frame
  // (the container reports ready once).
  const onReady = (): void => startPushNotifications(push, navigationService);

  return (
    <NavigationContainer ref={navigatorKey} theme={navigationTheme} onReady={onReady}>
      <Stack.Navigator
        initialRouteName="HomePage"
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: SCREEN_BACKGROUND },
          gestureEnabled: !isBackBlocked(route),
        })}
      >
        {(Object.keys(screens) as ScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
