/*
 * Shows the content of a scan, which arrives as the route's `url` param. The scheme decides the
 * view: http and https content goes to a web view, the rest is drawn as selectable text under a
 * note.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../routing/routes';
import { CustomWebView } from '../../webcontent/web_view_hosts';
import { AppBar } from '../../ui/app_bar';
import { BLACK, TEXT_LIGHT_GREY, WHITE } from '../../ui/palette';

/** A scanned code is outside input: only a web address is loaded, anything else is shown as text. */
export function isLoadableAddress(content: string): boolean {
  // The constructor throws on content that is no absolute address, such as 'Ulaznica 12-B,
  // sjever', and the catch turns that into false. 'javascript:alert(1)' does parse, but its
  // protocol is 'javascript:', so it gives false as well.
  try {
    const { protocol } = new URL(content);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function QRCodeResultPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'QRCodeResultPage'>>();
  // A missing param becomes an empty string, which does not parse, so the page shows the note over
  // an empty text.
  const content = params?.url ?? '';
  return (
    <View style={styles.screen}>
      <AppBar testID="qr-app-bar" background={BLACK} leading={{ kind: 'back', color: WHITE }} title={{ text: 'QR Code Result', color: WHITE }} titleAlign="start" />
      <View style={styles.body}>
        {isLoadableAddress(content) ? (
          <CustomWebView url={content} />
        ) : (
          <View style={styles.textResult}>
            <Text style={styles.note}>The scanned code is not a web address:</Text>
            <Text selectable style={styles.content} testID="qr-result-text">
              {content}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1 },
  textResult: { padding: 24, gap: 12 },
  note: { color: TEXT_LIGHT_GREY, fontSize: 14 },
  content: { color: WHITE, fontSize: 16 },
});
