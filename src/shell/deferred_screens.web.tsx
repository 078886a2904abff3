/**
 * The preview loads these screens on first use, so that its start loads only what the first
 * screen needs (the phone has them in its bundle, deferred_screens.tsx). A white page stands in
 * while one loads.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { deferredModule } from '../ui/deferred_module';
import { SCREEN_BACKGROUND } from '../ui/palette';

function deferredScreen(what: string, load: () => Promise<ComponentType>): ComponentType {
  const useScreen = deferredModule(what, load);
  return function DeferredScreen() {
    const screen = useScreen(true);
    return screen ? createElement(screen) : <View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />;
  };
}

export const DeletAccountPage = deferredScreen('the account deletion page', () => import('../screens/account/delete_account_page').then((module) => module.DeletAccountPage));
export const LoginPage = deferredScreen('the login page', () => import('../screens/account/login_page').then((module) => module.LoginPage));
export const UploadPage = deferredScreen('the upload page', () => import('../screens/upload/upload_page').then((module) => module.UploadPage));
