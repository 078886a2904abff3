import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../routing/routes';
import { useStackNavigator } from '../../routing/screen_navigation';
import { CustomWebView } from '../../webcontent/web_view_hosts';
import { TitledAppBar } from '../../ui/titled_app_bar';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** A scanned code is outside input: only a web address is loaded, anything else is shown as text. */
export function isLoadableAddress(content: string): boolean {
  try {
    const { protocol } = new URL(content);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function QRCodeResultPage() {
  const navigation = useStackNavigator();
  const { params } = useRoute<RouteProp<RootStackParamList, 'QRCodeResultPage'>>();
  const content = params?.url ?? '';
  return (
    <View style={styles.screen}>
      <TitledAppBar title="QR Code Result" background={BLACK} foreground={WHITE} onBack={() => navigation.goBack()} />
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
  note: { color: '#BBBBBB', fontSize: 14 },
  content: { color: WHITE, fontSize: 16 },
});
