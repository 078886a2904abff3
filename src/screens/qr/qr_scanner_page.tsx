import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePorts } from '../../platform/ports';
import { useScreenState } from '../../stores/use_notifier';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { messageService } from '../../ui/message_service';
import { TitledAppBar } from '../../ui/titled_app_bar';
import { QRScannerPageState } from './qr_scanner_page_state';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

export function QRScannerPage() {
  const navigation = useStackNavigator();
  const { qrScanner } = usePorts();
  // The result page takes the scanner's place, so its back arrow returns to whoever opened the scanner.
  const state = useScreenState(() => new QRScannerPageState(qrScanner, messageService, (url) => openScreen(navigation, { name: 'QRCodeResultPage', url }, { replace: true })));
  const { Surface } = qrScanner;
  return (
    <View style={styles.screen}>
      <TitledAppBar title="QR Scanner" background={BLACK} foreground={WHITE} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Button mode="contained" buttonColor={WHITE} textColor={BLACK} onPress={() => void state._scanQRCode()}>
          Start QR Code Scanner
        </Button>
      </View>
      <Surface />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
