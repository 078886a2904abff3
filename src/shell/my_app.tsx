import { DefaultTheme, NavigationContainer, type RouteProp, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactElement } from 'react';

import { usePorts } from '../platform/ports';
import { startPushNotifications } from '../push/firebase_api';
import { SCREEN_BACKGROUND } from '../ui/palette';
import { appTheme } from '../ui/theme';
import { NavigationService } from '../routing/navigation_service';
import { useBackBlocked } from '../routing/back_behaviour';
import type { RootStackParamList, ScreenName, ScreenRequest } from '../routing/routes';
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

export type ScreenComponents = Readonly<Record<ScreenName, ComponentType>>;

const withBackBehaviourAll = (components: ScreenComponents): Record<ScreenName, StackScreen> =>
  Object.fromEntries((Object.keys(components) as ScreenName[]).map((name) => [name, withBackBehaviour(components[name])])) as Record<ScreenName, StackScreen>;

const appScreens = withBackBehaviourAll(screenComponents);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appTheme.colors.primary, background: SCREEN_BACKGROUND, card: SCREEN_BACKGROUND },
};

interface AppNavigatorProps {
  navigationService: NavigationService;
  onReady?: () => void;
  /** The first screen and what it is given; the home page ("/") unless a test says otherwise. */
  initial?: ScreenRequest;
  /** Tests put stand-ins for the screens they do not exercise. */
  screens?: ScreenComponents;
}

/** The navigation stack with the app's global navigator key; every screen honours a blocked back. */
export function AppNavigator({ navigationService, onReady, initial = { name: 'HomePage' }, screens }: AppNavigatorProps) {
  const [stackScreens] = useState(() => (screens ? withBackBehaviourAll(screens) : appScreens));
  const [navigatorKey] = useState(() => navigationService.navigatorKey);
  const { name: initialName, ...initialParams } = initial;
  return (
    <NavigationContainer ref={navigatorKey} theme={navigationTheme} onReady={onReady}>
      <Stack.Navigator
        initialRouteName={initialName}
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: SCREEN_BACKGROUND },
          gestureEnabled: !isBackBlocked(route),
        })}
      >
        {(Object.keys(stackScreens) as ScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={stackScreens[name]} initialParams={name === initialName ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root frame: the navigation stack whose first screen is the home page ("/"). */
export function MyApp() {
  const [navigationService] = useState(() => new NavigationService());
  const platform = usePorts();
  // Push notifications need the attached navigator, so they start after the first frame
  // (the container reports ready once).
  const onReady = (): void => startPushNotifications(navigationService, platform);
  return <AppNavigator navigationService={navigationService} onReady={onReady} />;
}
