/*
 * Draws the account deletion form from a state object that holds the text, the field error and the
 * busy flag. Typing goes into that object and comes back as the field's value once it notifies.
 * Pressing the button either sets the error or starts the request. The answer does not pass
 * through this component: the state hands it to the message service.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppBar } from '../../ui/app_bar';
import { BusyButton } from '../../ui/busy_button';
import { BUTTON_RED, CLUB_BLUE, CLUB_YELLOW, SCREEN_BACKGROUND, WHITE } from '../../ui/palette';
import { useScreenState } from '../../stores/use_notifier';
import { messageService } from '../../ui/message_service';
import { DeletAccountPageState } from './delete_account_page_state';

/** Asks the backend to delete the account of an e-mail address; the answer shows in a dialog. */
export function DeletAccountPage() {
  const state = useScreenState(() => new DeletAccountPageState(messageService));
  // The error is worked out in submit and not while typing, so a corrected address keeps its error
  // mark until the button is pressed again.
  return (
    <View style={styles.screen}>
      <AppBar testID="delete-account-app-bar" background={CLUB_YELLOW} leading={{ kind: 'back', color: CLUB_BLUE, testID: 'delete-account-back' }} title={{ logoWidth: 130 }} />
      <View style={styles.form}>
        <TextInput
          testID="delete-account-email"
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={state.fieldText}
          onChangeText={(text) => state.setFieldText(text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={state.fieldError !== null}
          style={styles.field}
        />
        {/* Read out as it appears, after the field it belongs to. */}
        <HelperText type="error" visible={state.fieldError !== null} accessibilityLiveRegion="polite" maxFontSizeMultiplier={2} testID="delete-account-error">
          {state.fieldError ?? ''}
        </HelperText>
        <BusyButton testID="delete-account-button" label="Delete Account" busy={state.isBusy} color={BUTTON_RED} style={styles.button} onPress={() => state.submit()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  form: { padding: 24, gap: 8 },
  field: { backgroundColor: WHITE },
  button: { borderRadius: 8, marginTop: 12 },
});
