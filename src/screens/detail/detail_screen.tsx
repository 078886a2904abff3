/** One detail screen: its app bar, and a body that shows the state of its page. */
import { useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import { AppBar } from '../../ui/app_bar';
import { CONTROL_NAMES } from '../../ui/control_names';
import { AuthenticationModel } from '../../session/authentication_model';
import { debugLog } from '../../platform/debug_log';
import { useStoreRegistry } from '../../stores/store_registry';
import { useScreenState } from '../../stores/use_notifier';
import { SCREEN_BACKGROUND } from '../../ui/palette';
import { CustomWebView, LoginWebView, ReelWebView, ReelWebView2 } from '../../webcontent/web_view_hosts';
import { DETAIL_FAMILY, type DetailAppBarLook, type DetailHost, type DetailMember, type DetailScreenName } from './detail_family';
import type { TokenSource } from '../../backend/client';
import type { DetailBody, DetailScreenState } from './detail_screen_state';

const HOSTS: Readonly<Record<DetailHost, ComponentType<{ url: string }>>> = { CustomWebView, LoginWebView, ReelWebView2, ReelWebView };

/**
 * The integer route arguments a screen is built with, or null (with a log line) when one is
 * missing: the bridge and the route table always give them, so this guards only a bad caller.
 */
function useIntegerArguments<K extends string>(screen: string, keys: readonly K[]): Record<K, number> | null {
  const params = (useRoute().params ?? {}) as Partial<Record<K, unknown>>;
  const values = {} as Record<K, number>;
  for (const key of keys) {
    const value = params[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      debugLog(`${screen} was opened without the integer "${key}"`);
      return null;
    }
    values[key] = value;
  }
  return values;
}

/** What a screen's state may need besides its arguments. */
export interface DetailServices {
  session: TokenSource;
}

/** The screen component of a family member, built with the integer arguments `keys`. */
export function detailScreen<K extends string>(
  name: DetailScreenName,
  keys: readonly K[],
  create: (args: Record<K, number>, services: DetailServices) => DetailScreenState,
): ComponentType {
  const member = DETAIL_FAMILY[name];
  function Screen() {
    const args = useIntegerArguments(name, keys);
    const registry = useStoreRegistry();
    return (
      <DetailFrame look={member.appBar}>
        {/* A missing argument leaves the bar alone on screen, nothing to load. */}
        {args ? <DetailBodyOf create={() => create(args, { session: registry.lookup(AuthenticationModel) })} /> : null}
      </DetailFrame>
    );
  }
  Screen.displayName = name;
  return Screen;
}

function DetailBodyOf({ create }: { create: () => DetailScreenState }) {
  const state = useScreenState(create);
  // A new configuration is a rebuild; a redraw of the same one is not.
  const { width, height } = useWindowDimensions();
  useEffect(() => state.build(`${width}x${height}`), [state, width, height]);
  return <BodyView body={state.body} member={state.member} />;
}

function BodyView({ body, member }: { body: DetailBody; member: DetailMember }) {
  switch (body.kind) {
    case 'waiting':
      return <Waiting indicator={member.indicator} />;
    case 'message':
      return (
        <View style={[styles.centre, styles.padded]}>
          <Text testID="detail-message" style={styles.message}>
            {body.text}
          </Text>
        </View>
      );
    case 'page': {
      const Host = HOSTS[member.host];
      return <Host key={body.generation} url={body.url} />;
    }
  }
}

function Waiting({ indicator }: { indicator: DetailMember['indicator'] }) {
  if (indicator === 'none') return null;
  return (
    <View style={styles.centre}>
      {indicator === 'bar' ? (
        // The bar's own box fills its parent in the preview, so it gets a box of its height.
        <View style={styles.bar}>
          <ProgressBar testID="detail-progress-bar" indeterminate accessibilityLabel={CONTROL_NAMES.loading} />
        </View>
      ) : (
        <ActivityIndicator testID="detail-spinner" size={36} accessibilityLabel={CONTROL_NAMES.loading} />
      )}
    </View>
  );
}

function DetailFrame({ look, children }: { look: DetailAppBarLook; children: ReactNode }) {
  const body = <View style={styles.body}>{children}</View>;
  return (
    <View style={styles.screen}>
      {look.bodyBehindBar ? body : null}
      <AppBar
        testID="detail-app-bar"
        background={look.background}
        leading={{ kind: 'back', color: look.arrowColor, testID: 'detail-back' }}
        title={look.logoWidth === null ? undefined : { logoWidth: look.logoWidth }}
        titleSpacing={look.titleSpacing}
        overBody={look.bodyBehindBar}
      />
      {look.bodyBehindBar ? null : body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 24 },
  bar: { width: '100%', height: 4 },
  message: { fontSize: 16, textAlign: 'center' },
});
