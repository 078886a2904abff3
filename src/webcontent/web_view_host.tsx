/*
 * Draws a web view host and wires it to its state object. The engine component reports page events
 * to `WebViewHostState`, whose flags decide which of the logo, error view and back button lie over
 * the page. The bridge's access to navigation, messages and stores is put together here and handed
 * to the state. Around it all, `PullToRefresh` adds the indicator and the pan as far as the
 * variant asks for them.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { AuthenticationModel } from '../session/authentication_model';
import { usePorts } from '../platform/ports';
import { openScreen, useStackNavigator } from '../routing/screen_navigation';
import { useStoreRegistry } from '../stores/store_registry';
import { AppState } from '../stores/app_state';
import { useScreenState } from '../stores/use_notifier';
import { messageService } from '../ui/message_service';
import type { HostVariant } from './host_variants';
import { PageBackButton } from './page_back_button';
import { LoadingLogo } from '../ui/loading_logo';
import { useOnline } from '../ui/use_online';
import { PageLoadErrorView } from './page_load_error_view';
import { PullToRefreshIndicator } from './pull_to_refresh_indicator';
import { usePullToRefreshGesture } from './pull_to_refresh_gesture';
import type { FontSizeRequests } from './font_size_requests';
import { WebViewHostState, type HostCallbacks } from './web_view_host_state';

export interface WebViewHostProps extends HostCallbacks {
  url: string;
}

interface HostProps extends WebViewHostProps {
  variant: HostVariant;
  /** Text-size requests to set on the page; those made while the host is shown apply. */
  fontSize?: FontSizeRequests;
}

/** One web view host: the page, its loading logo, its back button and its pull-to-refresh. */
export function WebViewHost({ variant, url, fontSize, ...callbacks }: HostProps) {
  const ports = usePorts();
  const registry = useStoreRegistry();
  const navigation = useStackNavigator();
  const state = useScreenState(
    () =>
      new WebViewHostState(variant, url, callbacks, {
        ports,
        bridge: {
          openScreen: (screen, options) => openScreen(navigation, screen, options),
          launcher: ports.launcher,
          messages: messageService,
          // The stores are looked up when the bridge asks, not while the state is being built.
          appState: () => registry.lookup(AppState),
          authentication: () => registry.lookup(AuthenticationModel),
        },
      }),
  );

  const online = useOnline();
  // With no dependency list this runs after every render, since `callbacks` is a new object each
  // time; the state then calls the latest ones. Whether scrolling is reported at all is settled
  // when the state is built, so `onScroll` has to be there from the start.
  useEffect(() => state.setCallbacks(callbacks));
  useFontSize(state, fontSize);

  // Held in a capitalised variable because JSX reads a lower-case tag as a built-in element.
  const Engine = ports.webViewEngine;
  const page = (
    <Engine
      initialUrl={url}
      channels={state.channels}
      startScript={state.startScript}
      onControllerReady={(controller) => state.attachController(controller)}
      onNavigationRequest={(address) => state.onNavigationRequest(address)}
      onPageStarted={(address) => state.onPageStarted(address)}
      onPageFinished={(address) => void state.onPageFinished(address)}
      onLoadFailed={(failure) => state.onLoadFailed(failure)}
      onProgress={(progress) => void state.onProgress(progress)}
      onChannelMessage={(message) => state.onChannelMessage(message)}
    />
  );

  // A failure suppresses the logo and covers the page, but the engine stays mounted, so a retry
  // loads through the same controller. The back button comes last among the siblings and so is
  // drawn above the error view.
  const { failure, recovering } = state.pageLoad;
  return (
    <PullToRefresh state={state}>
      <View testID={'web-view-host-' + variant.name} style={styles.fill}>
        {page}
        {state._isLoading && !failure && <LoadingLogo maxSize={variant.logoMaxSize} />}
        {failure && <PageLoadErrorView failure={failure} online={online} recovering={recovering} onRetry={() => state.pageLoad.retry()} />}
        {state._canGoBack && <PageBackButton look={variant.backButton} onPress={() => void state._goBack()} />}
      </View>
    </PullToRefresh>
  );
}

/** Sets each size requested while the host is shown (its page is then shown or loading). */
function useFontSize(state: WebViewHostState, requests: FontSizeRequests | undefined): void {
  // `apply` runs when a request is announced, not on mount, so a size chosen earlier is not set
  // from here. A null size means there is nothing to set. The cleanup removes the same function
  // that was added, so a changed `state` or `requests` leaves no old listener behind.
  useEffect(() => {
    if (!requests) return;
    const apply = () => {
      if (requests.size !== null) state.setFontSize(requests.size);
    };
    requests.addListener(apply);
    return () => requests.removeListener(apply);
  }, [state, requests]);
}

/** The indicator where the host has one; the pull gesture where the host gives it to the page. */
function PullToRefresh({ state, children }: { state: WebViewHostState; children: ReactNode }) {
  // The state keeps one recogniser for its whole life, so the memoised gesture is not rebuilt on
  // each render.
  const recogniser = state.dragGesturePullToRefresh;
  // Called before the mode is checked, because hooks must run in the same order on every render;
  // with mode `none` the gesture is simply not attached.
  const gesture = usePullToRefreshGesture(recogniser);
  const mode = state.variant.pullToRefresh;
  if (mode === 'none') return <>{children}</>;
  const indicator = (
    <PullToRefreshIndicator recogniser={recogniser} onRefresh={() => recogniser.refresh()}>
      {children}
    </PullToRefreshIndicator>
  );
  // Modes other than `gesture` still get the indicator, which listens to the recogniser, but no
  // pan feeds it from here.
  return mode === 'gesture' ? <GestureDetector gesture={gesture}>{indicator}</GestureDetector> : indicator;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
