/*
 * Covers a page whose load failed with a logo, a title, a short reason and a retry button. The
 * view keeps no state: the caller passes in the failure, the network state and whether a load is
 * under way, and learns of a press through `onRetry`. The reason is worked out again at every
 * render, so it follows the network while the same failure stays on show.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PageLoadFailure } from '../platform/web_view_engine';
import { images } from '../ui/image_assets';
import { OFFLINE_TEXT } from '../ui/offline_bar';
import { SCREEN_BACKGROUND, TEXT_GREY, TEXT_NEAR_BLACK } from '../ui/palette';
import { MIN_TOUCH_TARGET } from '../ui/touch_target';

export const LOAD_ERROR_TITLE = 'Stranica se nije učitala.';
export const RETRY_LABEL = 'Pokušaj ponovo';

/** The short reason under the title: the missing network first, whatever the engine said. */
export function loadErrorReason(failure: PageLoadFailure, online: boolean): string {
  if (!online) return OFFLINE_TEXT;
  // There is no default: a new failure kind needs its own case, or nothing would be returned for
  // it.
  switch (failure.kind) {
    case 'connection':
      return 'Veza sa serverom je prekinuta.';
    case 'host':
      return 'Server nije pronađen.';
    case 'secure':
      return 'Sigurna veza sa serverom nije uspostavljena.';
    case 'timeout':
      return 'Server ne odgovara.';
    case 'http':
      // A missing status counts as 500 and so reads as a server error; 503 gives the server text,
      // 404 the unavailable-page text.
      return (failure.status ?? 500) >= 500 ? `Greška na serveru (${failure.status ?? 500}).` : `Stranica nije dostupna (${failure.status}).`;
    case 'other':
      return 'Greška pri učitavanju stranice.';
  }
}

interface Props {
  failure: PageLoadFailure;
  online: boolean;
  /** A load is on its way: the button waits for it. */
  recovering: boolean;
  /**
   * Not reached while `recovering` is true, because the button is disabled then.
   */
  onRetry: () => void;
}

/** Over a page whose own load failed, hiding whatever the engine left there. */
export function PageLoadErrorView({ failure, online, recovering, onRetry }: Props) {
  return (
    <View style={styles.cover} testID="page-load-error">
      <Image source={images.progressLogo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{LOAD_ERROR_TITLE}</Text>
      <Text style={styles.reason} testID="page-load-error-reason">
        {loadErrorReason(failure, online)}
      </Text>
      <Button mode="contained" loading={recovering} disabled={recovering} onPress={onRetry} style={styles.button} contentStyle={styles.target}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

/**
 * With all four edges at 0, `cover` fills its parent and lies over the page without shifting it.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SCREEN_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logo: { width: 72, height: 72, marginBottom: 20 },
  title: { fontSize: 17, fontWeight: '600', color: TEXT_NEAR_BLACK, textAlign: 'center' },
  // Grey that reads as small text on white (4.5:1).
  reason: { fontSize: 13, color: TEXT_GREY, textAlign: 'center', marginTop: 6 },
  button: { marginTop: 24 },
  target: { minHeight: MIN_TOUCH_TARGET },
});
