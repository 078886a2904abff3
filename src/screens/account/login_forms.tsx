/** The three tabs of the logged-out face: log in, register, reset the password. */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useSelected } from '../../stores/use_notifier';
import { AppBarLogo } from '../../ui/app_bar';
import { BusyButton } from '../../ui/busy_button';
import { CLUB_BLUE, SCREEN_BACKGROUND, TEXT_GREY, WHITE } from '../../ui/palette';
import { MIN_TOUCH_TARGET } from '../../ui/touch_target';
import { LOGIN_TAB, REGISTRATION_TAB, RESET_TAB, type FieldName, type LoginPageState } from './login_page_state';

// 30 high.
const LOGO_WIDTH = 112.5;

/**
 * One input of a form. The name selects the value in the page's fields and also builds the testID,
 * so two forms that use the same name show the same text.
 */
interface FieldRow {
  name: FieldName;
  label: string;
  icon: string;
  /**
   * Left out, it becomes 'default', and the field then capitalises words unless it is a password.
   */
  keyboardType?: KeyboardTypeOptions;
  /** One visibility flag serves every password field. */
  password?: boolean;
}

interface LinkRow {
  label: string;
  /**
   * Handed to selectTab as it stands, so it must be one of the tab constants.
   */
  tab: number;
}

/**
 * Everything that differs between the three tabs, as plain data; TabFormView lays it out the same
 * way for each.
 */
interface TabForm {
  heading: string;
  explanation?: string;
  fields: readonly FieldRow[];
  /** Between the fields and the button. */
  linkAbove?: LinkRow;
  /**
   * The state comes in as an argument, which lets the forms be constants outside any page. The
   * view drops the returned promise, so a failure has to be handled inside the state's method.
   */
  button: { testID: string; label: string; run: (state: LoginPageState) => Promise<void> };
  linkBelow: LinkRow;
}

/**
 * The const assertion keeps 'email-address' a literal type; widened to string it would no longer
 * fit keyboardType.
 */
const EMAIL = { label: 'Unesi email', icon: 'email', keyboardType: 'email-address' } as const;
const PASSWORD = { label: 'Unesi lozinku', icon: 'lock', password: true } as const;

/**
 * Login and registration both use the names email and password and so share what was typed, while
 * resetEmail stands apart. For repeatPassword the label must come after the spread, or the shared
 * password label would replace it.
 */
const FORMS: Readonly<Record<'login' | 'registration' | 'reset', TabForm>> = {
  login: {
    heading: 'Prijavi se',
    fields: [
      { name: 'email', ...EMAIL },
      { name: 'password', ...PASSWORD },
    ],
    linkAbove: { label: 'Zaboravljena lozinka', tab: RESET_TAB },
    button: { testID: 'login-button', label: 'PRIJAVA', run: (state) => state._login() },
    linkBelow: { label: 'Nemate nalog?', tab: REGISTRATION_TAB },
  },
  registration: {
    heading: 'Kreiraj novi nalog',
    fields: [
      { name: 'email', ...EMAIL },
      { name: 'password', ...PASSWORD },
      { name: 'repeatPassword', ...PASSWORD, label: 'Ponovi lozinku' },
      { name: 'firstName', label: 'Ime', icon: 'account' },
      { name: 'lastName', label: 'Prezime', icon: 'account-outline' },
    ],
    button: { testID: 'register-button', label: 'Kreiraj nalog', run: (state) => state._register() },
    linkBelow: { label: 'Da li imaš nalog? Prijavi se', tab: LOGIN_TAB },
  },
  reset: {
    heading: 'Zaboravljena lozinka',
    explanation: 'Unesi email da bismo mogli da ti resetujemo lozinku.',
    fields: [{ name: 'resetEmail', ...EMAIL }],
    button: { testID: 'reset-button', label: 'Resetuj Lozinku', run: (state) => state._resetPassword() },
    linkBelow: { label: ' Prijavi se', tab: LOGIN_TAB },
  },
};

/** Each field follows only its own values, so a keystroke redraws one field. */
const Field = memo(function Field({ state, field: { name, label, icon, keyboardType = 'default', password = false } }: { state: LoginPageState; field: FieldRow }) {
  // Selects one string, so typing in another field leaves this selection unchanged.
  const value = useSelected(state, (page) => page.fields[name]);
  // For a field that is no password this stays false whatever the flag says, so pressing the eye
  // does not redraw the e-mail or name fields.
  const passwordVisible = useSelected(state, (page) => password && page.passwordVisible);
  const hidden = password && !passwordVisible;
  return (
    <TextInput
      testID={'field-' + name}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => state.setField(name, text)}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' || password ? 'none' : 'words'}
      autoCorrect={false}
      secureTextEntry={hidden}
      // The field's picture says what its label says: hidden, and no stop for the keyboard.
      left={<TextInput.Icon icon={icon} accessible={false} tabIndex={-1} aria-hidden />}
      right={
        password ? (
          <TextInput.Icon
            testID={'eye-' + name}
            icon={passwordVisible ? 'eye' : 'eye-off'}
            accessibilityLabel={passwordVisible ? 'Sakrij lozinku' : 'Prikaži lozinku'}
            onPress={() => state.togglePasswordVisibility()}
          />
        ) : undefined
      }
      style={styles.field}
      outlineStyle={styles.outline}
      activeOutlineColor={CLUB_BLUE}
    />
  );
});

/**
 * Switches the tab inside the same page, with no navigation, so the page state and the typed
 * values stay.
 */
function Link({ state, link }: { state: LoginPageState; link: LinkRow }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => state.selectTab(link.tab)} hitSlop={8} style={styles.link}>
      <Text style={styles.linkLabel}>{link.label}</Text>
    </Pressable>
  );
}

/**
 * A tab's form; its button is disabled, with a small spinner, while any request of the page runs.
 * Drawn again only when that changes: the fields follow their own values.
 */
const TabFormView = memo(function TabFormView({ state, form }: { state: LoginPageState; form: TabForm }) {
  const { heading, explanation, fields, linkAbove, button, linkBelow } = form;
  // The one value the form itself follows. It belongs to the page and not to a tab, so a login in
  // flight also disables the button of the registration form.
  const busy = useSelected(state, (page) => page.isBusy);
  // With taps persisted as "handled", a press on the button works while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.logo}>
        <AppBarLogo width={LOGO_WIDTH} testID="form-logo" />
      </View>
      <Text style={styles.heading}>{heading}</Text>
      {explanation ? <Text style={styles.explanation}>{explanation}</Text> : null}
      {fields.map((field) => (
        <Field key={field.name} state={state} field={field} />
      ))}
      {linkAbove ? <Link state={state} link={linkAbove} /> : null}
      <BusyButton testID={button.testID} label={button.label} busy={busy} color={CLUB_BLUE} style={styles.button} onPress={() => void button.run(state)} />
      <Link state={state} link={linkBelow} />
    </ScrollView>
  );
});

/**
 * Passes the constant object itself. A form built anew on each call would defeat the memo on
 * TabFormView, which compares props by identity.
 */
export function _buildLoginForm(state: LoginPageState) {
  return <TabFormView state={state} form={FORMS.login} />;
}

export function _buildRegistrationForm(state: LoginPageState) {
  return <TabFormView state={state} form={FORMS.registration} />;
}

export function _buildForgotPasswordForm(state: LoginPageState) {
  return <TabFormView state={state} form={FORMS.reset} />;
}

/**
 * flexGrow lets a short form fill the height with its background, while a long one can still
 * scroll. The link's minHeight keeps a single line of text tall enough to touch.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingVertical: 24, gap: 12, backgroundColor: SCREEN_BACKGROUND, flexGrow: 1 },
  logo: { alignItems: 'center' },
  heading: { fontSize: 22, fontWeight: 'bold', color: CLUB_BLUE, textAlign: 'center', marginBottom: 4 },
  explanation: { color: TEXT_GREY, fontSize: 14, textAlign: 'center' },
  field: { backgroundColor: WHITE },
  outline: { borderRadius: 10 },
  button: { borderRadius: 24, marginTop: 4 },
  link: { alignSelf: 'center', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  linkLabel: { color: CLUB_BLUE, fontSize: 15 },
});
