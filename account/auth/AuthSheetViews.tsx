import { Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button } from '../../components/kit/Button';
import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';
import { config } from '../../config';
import { handleLinkPress } from '../../localisation/functions';
import { EmailField, GeneralError, PasswordField, TextLink } from './AuthFields';
import { isValidEmail, PROVIDER_IDS, type AuthSheetView, type ViewErrors } from './authRules';
import { AppleSignInButton, GoogleSignInButton } from './ProviderButtons';

export type AuthSheetBodyProps = {
  view: AuthSheetView;
  email: string;
  password: string;
  busy: boolean;
  errors: ViewErrors;
  authProvider?: string;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onFieldFocus: () => void;
  onFieldBlur: () => void;
  onSwitchView: (view: AuthSheetView) => void;
  onEmailLogin: () => void;
  onEmailSignUp: () => void;
  onForgotPassword: () => void;
  onGoogleSignIn: () => void;
  onAppleSignIn: () => void;
};

/** The content of the sheet's current view. */
export function AuthSheetBody(props: AuthSheetBodyProps) {
  switch (props.view) {
    case 'initial':
      return <InitialView {...props} />;
    case 'login':
      return <LoginView {...props} />;
    case 'signup':
      return <SignupView {...props} />;
    case 'forgotPassword':
      return <ForgotPasswordView {...props} />;
    case 'reauth':
      return <ReauthView {...props} />;
  }
}

function useEmailField(props: AuthSheetBodyProps, testID: string, error: string | null, disabled = false) {
  const { t } = useTranslation();
  return (
    <EmailField
      label={t('Email')}
      placeholder={t('Email_placeholder')}
      value={props.email}
      onChangeText={props.onChangeEmail}
      error={error}
      disabled={disabled}
      testID={testID}
      onFocus={props.onFieldFocus}
      onBlur={props.onFieldBlur}
    />
  );
}

function usePasswordField(props: AuthSheetBodyProps, testID: string, error: string | null) {
  const { t } = useTranslation();
  return (
    <PasswordField
      label={t('Password')}
      placeholder={t('Password')}
      value={props.password}
      onChangeText={props.onChangePassword}
      error={error}
      testID={testID}
      onFocus={props.onFieldFocus}
      onBlur={props.onFieldBlur}
    />
  );
}

function InitialView(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const line = { backgroundColor: theme['color-basic-400'] };
  return (
    <View>
      <Text category="p1" style={styles.intro}>
        {t('Unlock_cloud_sync_text')}
      </Text>
      {Platform.OS === 'ios' ? <AppleSignInButton onPress={props.onAppleSignIn} /> : null}
      <GoogleSignInButton onPress={props.onGoogleSignIn} />
      <View style={styles.divider}>
        <View style={[styles.line, line]} />
        <Text category="p2" appearance="hint">
          {t('Or')}
        </Text>
        <View style={[styles.line, line]} />
      </View>
      <EmailField
        label={t('Email')}
        placeholder={t('Email_placeholder')}
        value={props.email}
        onChangeText={props.onChangeEmail}
        // This field leaves autocorrection to the platform.
        autoCorrect={undefined}
        testID="auth.initial.email_input"
        onFocus={props.onFieldFocus}
        onBlur={props.onFieldBlur}
      />
      <Button
        appearance="outline"
        status="basic"
        disabled={!isValidEmail(props.email)}
        onPress={() => props.onSwitchView('signup')}
        style={styles.button}
        testID="auth.initial.signup_button"
      >
        {t('Signup')}
      </Button>
      <View style={styles.row}>
        <Text category="p2">{t('Already_have_account')} </Text>
        <TextLink label={t('Login')} onPress={() => props.onSwitchView('login')} bold testID="auth.initial.login_link" />
      </View>
    </View>
  );
}

function LoginView(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  const errors = props.errors.login;
  return (
    <View>
      <GeneralError text={errors.general} testID="auth.login.error" />
      {useEmailField(props, 'auth.login.email_input', errors.email)}
      {usePasswordField(props, 'auth.login.password_input', errors.password)}
      <View style={styles.forgot}>
        <TextLink
          label={t('Forgot_password')}
          onPress={() => props.onSwitchView('forgotPassword')}
          testID="auth.login.forgot_link"
        />
      </View>
      <Button disabled={props.busy} onPress={props.onEmailLogin} style={styles.button} testID="auth.login.submit_button">
        {t('Login')}
      </Button>
    </View>
  );
}

function SignupView(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  const errors = props.errors.signup;
  return (
    <View>
      <GeneralError text={errors.general} testID="auth.signup.error" />
      {useEmailField(props, 'auth.signup.email_input', errors.email)}
      {usePasswordField(props, 'auth.signup.password_input', errors.password)}
      <Button disabled={props.busy} onPress={props.onEmailSignUp} style={styles.button} testID="auth.signup.submit_button">
        {t('Create_account')}
      </Button>
    </View>
  );
}

function ForgotPasswordView(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  const errors = props.errors.forgotPassword;
  return (
    <View>
      <GeneralError text={errors.general} testID="auth.forgot.error" />
      <Text category="p1" style={styles.intro}>
        {t('Reset_email_intro')}
      </Text>
      {useEmailField(props, 'auth.forgot.email_input', errors.email)}
      <Button
        appearance="outline"
        status="basic"
        disabled={props.busy || props.email === ''}
        onPress={props.onForgotPassword}
        style={styles.button}
        testID="auth.forgot.send_button"
      >
        {t('Send_link')}
      </Button>
    </View>
  );
}

function ReauthView(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  return (
    <View>
      <Text category="p1" style={styles.intro}>
        {t('Delete_account_signin_text')}
      </Text>
      <ReauthForm {...props} />
      <View style={styles.help}>
        <Text category="p2">{t('Having_trouble')}</Text>
        <View style={styles.row}>
          <TextLink
            label={t('Contact_support')}
            onPress={() => void handleLinkPress(config.supportUrl, t)}
            bold
            testID="auth.reauth.support_link"
          />
          <Text category="p2"> {t('For_assistance')}</Text>
        </View>
      </View>
    </View>
  );
}

function ReauthForm(props: AuthSheetBodyProps) {
  const { t } = useTranslation();
  const errors = props.errors.login;
  const emailField = useEmailField(props, 'auth.reauth.email_input', errors.email, true);
  const passwordField = usePasswordField(props, 'auth.reauth.password_input', errors.password);
  if (props.authProvider === PROVIDER_IDS.apple) {
    return Platform.OS === 'ios' ? <AppleSignInButton onPress={props.onAppleSignIn} /> : null;
  }
  if (props.authProvider === PROVIDER_IDS.google) return <GoogleSignInButton onPress={props.onGoogleSignIn} />;
  if (props.authProvider !== PROVIDER_IDS.password) return null;
  return (
    <View>
      <GeneralError text={errors.general} testID="auth.reauth.error" />
      {emailField}
      {passwordField}
      <View style={styles.forgot}>
        <TextLink
          label={t('Forgot_password')}
          onPress={() => props.onSwitchView('forgotPassword')}
          testID="auth.reauth.forgot_link"
        />
      </View>
      <Button
        status="danger"
        disabled={props.busy}
        onPress={props.onEmailLogin}
        style={styles.button}
        testID="auth.reauth.confirm_button"
      >
        {t('Confirm_delete')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  line: { flex: 1, height: 1 },
  button: { marginTop: 12, borderRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, flexWrap: 'wrap' },
  forgot: { alignItems: 'flex-start', marginTop: 8 },
  help: { alignItems: 'center', marginTop: 28 },
});
