/**
 * The preview loads the occasional screens on first use, so that its start loads only what the
 * first screen needs. A white page stands in while they load; a failed load offers a retry.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { deferredModule } from '../ui/deferred_module';
import { SCREEN_BACKGROUND } from '../ui/palette';
import { useOnline } from '../ui/use_online';
import { PageLoadErrorView } from '../webcontent/page_load_error_view';

type Screens = typeof import('./occasional_screens');

const useScreens = deferredModule('the occasional screens', () => import('./occasional_screens'));

function deferredScreen(name: keyof Screens): ComponentType {
  return function DeferredScreen() {
    const screens = useScreens(true);
    const online = useOnline();
    if (screens.module) return createElement(screens.module[name]);
    return (
      <View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }}>
        {screens.failed ? <PageLoadErrorView failure={{ url: '', kind: 'other', detail: 'script' }} online={online} recovering={false} onRetry={screens.retry} /> : null}
      </View>
    );
  };
}

export const DeletAccountPage = deferredScreen('DeletAccountPage');
export const LoginPage = deferredScreen('LoginPage');
export const MyContentPage = deferredScreen('MyContentPage');
export const TopicsPage = deferredScreen('TopicsPage');
export const UploadPage = deferredScreen('UploadPage');
