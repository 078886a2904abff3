/**
 * The preview loads the occasional screens on first use, so that its start loads only what the
 * first screen needs. A white page stands in while they load.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { deferredModule } from '../ui/deferred_module';
import { SCREEN_BACKGROUND } from '../ui/palette';

type Screens = typeof import('./occasional_screens');

const useScreens = deferredModule('the occasional screens', () => import('./occasional_screens'));

function deferredScreen(name: keyof Screens): ComponentType {
  return function DeferredScreen() {
    const screens = useScreens(true);
    return screens ? createElement(screens[name]) : <View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />;
  };
}

export const DeletAccountPage = deferredScreen('DeletAccountPage');
export const LoginPage = deferredScreen('LoginPage');
export const MyContentPage = deferredScreen('MyContentPage');
export const TopicsPage = deferredScreen('TopicsPage');
export const UploadPage = deferredScreen('UploadPage');
