import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { usePorts } from '../platform/ports';
import { startPushNotifications } from '../push/firebase_api';
import { EmptyFrame } from '../ui/empty_frame';
import { appTheme, SCREEN_BACKGROUND } from '../ui/theme';
import { NavigationService } from './navigation_service';
import type { RootStackParamList, ScreenName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen replaces its blank frame as it is built.
const screens: Record<ScreenName, ComponentType> = {
  HomePage: EmptyFrame,
  ArticleView: EmptyFrame,
  MatchView: EmptyFrame,
};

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
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: SCREEN_BACKGROUND } }}>
        {(Object.keys(screens) as ScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
