/*
 * Draws a start button and the surface that the scanner port supplies. A press goes to
 * QRScannerPageState, which runs the scan and then either hands the content back for the result
 * page or reports a camera failure through the message service.
 */
import { StyleSheet, View } from 'react-native';

import { usePorts } from '../../platform/ports';
import { useScreenState } from '../../stores/use_notifier';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { AppBar } from '../../ui/app_bar';
import { messageService } from '../../ui/message_service';
import { LabelButton } from '../../ui/label_button';
import { BLACK, WHITE } from '../../ui/palette';
import { QRScannerPageState } from './qr_scanner_page_state';

export function QRScannerPage() {
  const navigation = useStackNavigator();
  const { qrScanner } = usePorts();
  // The result page takes the scanner's place, so its back arrow returns to whoever opened the scanner.
  const state = useScreenState(() => new QRScannerPageState(qrScanner, messageService, (url) => openScreen(navigation, { name: 'QRCodeResultPage', url }, { replace: true })));
  // The capital letter makes JSX treat this as a component. It is mounted for as long as the page
  // is, not just while a scan runs.
  const { Surface } = qrScanner;
  return (
    <View style={styles.screen}>
      <AppBar testID="qr-app-bar" background={BLACK} leading={{ kind: 'back', color: WHITE }} title={{ text: 'QR Scanner', color: WHITE }} titleAlign="start" />
      <View style={styles.body}>
        <LabelButton label="Start QR Code Scanner" color={WHITE} labelColor={BLACK} onPress={() => void state._scanQRCode()} />
      </View>
      <Surface />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
