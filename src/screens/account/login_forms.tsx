/** The three tabs of the logged-out face: log in, register, reset the password. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { images } from '../../ui/image_assets';
import { LOGIN_TAB, REGISTRATION_TAB, RESET_TAB, type FieldName, type LoginPageState } from './login_page_state';

export const DARK_BLUE = '#064694';
// The logo artwork is 600 by 160.
const LOGO_HEIGHT = 30;
const LOGO_WIDTH = (LOGO_HEIGHT * 600) / 160;

interface FieldProps {
  state: LoginPageState;
  name: FieldName;
  label: string;
  icon: string;
  keyboardType?: KeyboardTypeOptions;
  /** One visibility flag serves every password field. */
  password?: boolean;
}

function Field({ state, name, label, icon, keyboardType = 'default', password = false }: FieldProps) {
  const hidden = password && !state.passwordVisible;
  return (
    <TextInput
      testID={'field-' + name}
      mode="outlined"
      label={label}
      value={state.fields[name]}
      onChangeText={(text) => state.setField(name, text)}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' || password ? 'none' : 'words'}
      autoCorrect={false}
      secureTextEntry={hidden}
      left={<TextInput.Icon icon={icon} />}
      right={
        password ? (
          <TextInput.Icon
            testID={'eye-' + name}
            icon={state.passwordVisible ? 'eye' : 'eye-off'}
            accessibilityLabel={state.passwordVisible ? 'Sakrij lozinku' : 'Prikaži lozinku'}
            onPress={() => state.togglePasswordVisibility()}
          />
        ) : undefined
      }
      style={styles.field}
      outlineStyle={styles.outline}
      activeOutlineColor={DARK_BLUE}
    />
  );
}

/** The tab's main button: disabled, with a small white spinner, while any request of the page runs. */
function MainButton({ state, label, onPress, testID }: { state: LoginPageState; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: state.isBusy, busy: state.isBusy }}
      disabled={state.isBusy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {state.isBusy ? <ActivityIndicator testID="button-spinner" size="small" color="#FFFFFF" /> : <Text style={styles.buttonLabel}>{label}</Text>}
    </Pressable>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

function Form({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Image source={images.appBarLogo} resizeMode="contain" style={styles.logo} />
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </ScrollView>
  );
}

export function _buildLoginForm(state: LoginPageState) {
  return (
    <Form heading="Prijavi se">
      <Field state={state} name="email" label="Unesi email" icon="email" keyboardType="email-address" />
      <Field state={state} name="password" label="Unesi lozinku" icon="lock" password />
      <Link label="Zaboravljena lozinka" onPress={() => state.selectTab(RESET_TAB)} />
      <MainButton testID="login-button" state={state} label="PRIJAVA" onPress={() => void state._login()} />
      <Link label="Nemate nalog?" onPress={() => state.selectTab(REGISTRATION_TAB)} />
    </Form>
  );
}

export function _buildRegistrationForm(state: LoginPageState) {
  return (
    <Form heading="Kreiraj novi nalog">
      <Field state={state} name="email" label="Unesi email" icon="email" keyboardType="email-address" />
      <Field state={state} name="password" label="Unesi lozinku" icon="lock" password />
      <Field state={state} name="repeatPassword" label="Ponovi lozinku" icon="lock" password />
      <Field state={state} name="firstName" label="Ime" icon="account" />
      <Field state={state} name="lastName" label="Prezime" icon="account-outline" />
      <MainButton testID="register-button" state={state} label="Kreiraj nalog" onPress={() => void state._register()} />
      <Link label="Da li imaš nalog? Prijavi se" onPress={() => state.selectTab(LOGIN_TAB)} />
    </Form>
  );
}

export function _buildForgotPasswordForm(state: LoginPageState) {
  return (
    <Form heading="Zaboravljena lozinka">
      <Text style={styles.explanation}>Unesi email da bismo mogli da ti resetujemo lozinku.</Text>
      <Field state={state} name="resetEmail" label="Unesi email" icon="email" keyboardType="email-address" />
      <MainButton testID="reset-button" state={state} label="Resetuj Lozinku" onPress={() => void state._resetPassword()} />
      <Link label=" Prijavi se" onPress={() => state.selectTab(LOGIN_TAB)} />
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 24, gap: 12, backgroundColor: '#FFFFFF', flexGrow: 1 },
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH, alignSelf: 'center' },
  heading: { fontSize: 22, fontWeight: 'bold', color: DARK_BLUE, textAlign: 'center', marginBottom: 4 },
  explanation: { color: '#757575', fontSize: 14, textAlign: 'center' },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 10 },
  button: { backgroundColor: DARK_BLUE, borderRadius: 24, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  link: { alignSelf: 'center', paddingVertical: 4 },
  linkLabel: { color: DARK_BLUE, fontSize: 15 },
});
