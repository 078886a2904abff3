import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, HelperText, TextInput } from 'react-native-paper';

import { AppBarLogo } from '../../ui/app_bar_logo';
import { useStackNavigator } from '../../routing/screen_navigation';
import { useScreenState } from '../../stores/use_notifier';
import { messageService } from '../../ui/message_service';
import { DARK_BLUE } from './login_forms';
import { DeletAccountPageState } from './delete_account_page_state';

const RED = '#F44336';

/** Asks the backend to delete the account of an e-mail address; the answer shows in a dialog. */
export function DeletAccountPage() {
  const navigation = useStackNavigator();
  const state = useScreenState(() => new DeletAccountPageState(messageService));
  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned" elevated={false} statusBarHeight={0} style={styles.bar}>
        {/* The arrow always leaves, also where the system back action is blocked. */}
        <Appbar.BackAction testID="delete-account-back" color={DARK_BLUE} onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppBarLogo width={130} />} />
        <View style={styles.balance} />
      </Appbar.Header>
      <View style={styles.form}>
        <TextInput
          testID="delete-account-email"
          mode="outlined"
          label="Email"
          value={state.fieldText}
          onChangeText={(text) => state.setFieldText(text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={state.fieldError !== null}
          style={styles.field}
        />
        <HelperText type="error" visible={state.fieldError !== null} testID="delete-account-error">
          {state.fieldError ?? ''}
        </HelperText>
        <Pressable
          testID="delete-account-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.isBusy, busy: state.isBusy }}
          disabled={state.isBusy}
          onPress={() => state.submit()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {state.isBusy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonLabel}>Delete Account</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFC933', height: 56, elevation: 0, shadowOpacity: 0 },
  balance: { width: 48 },
  form: { padding: 24, gap: 8 },
  field: { backgroundColor: '#FFFFFF' },
  button: { backgroundColor: RED, borderRadius: 8, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
