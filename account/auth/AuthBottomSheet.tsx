/*
 * Shows one bottom sheet whose content switches between the first view, login, sign-up, password
 * reset and identity confirmation. The host opens and closes it through the handle, while texts,
 * messages and the busy state live here and are passed down to AuthSheetBody, which calls back
 * into the handlers. A submit handler validates, calls AuthService, then announces the result and
 * closes the sheet, or turns the error code into a message. The isOpen ref ties the two ways of
 * closing together: it is cleared before the sheet is told to close, so the report that follows is
 * ignored.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icon } from '../../components/kit/Icon';
import { Text } from '../../components/kit/Text';
import { emitAuthEvent, Events } from '../../services/events';
import { useLocations } from '../../spots/LocationsContext';
import { AuthService, errorCodeOf } from '../AuthService';
import { useUser } from '../UserContext';
import {
  NO_ERRORS,
  SNAP_POINTS,
  errorViewOf,
  followFieldValue,
  isValidEmail,
  signupFieldErrors,
  validatePassword,
  type AuthSheetView,
  type ErrorView,
  type ViewErrors,
} from './authRules';
import { AuthSheetBody } from './AuthSheetViews';

export type { AuthSheetView } from './authRules';

export type AuthBottomSheetHandle = {
  /** Opens the sheet in `view` and hides the tab bar; without a view nothing happens. */
  present: (view?: AuthSheetView) => void;
  /** Closes the sheet and shows the tab bar again. */
  dismiss: () => void;
};

export type AuthBottomSheetProps = {
  /** The view to start in and to return to whenever the sheet closes. */
  currView?: AuthSheetView;
  /** Provider id of the signed-in account; chooses the form of the "reauth" view. */
  authProvider?: string;
  /** A successful login confirms identity instead of announcing a login. */
  isReauthentication?: boolean;
  /**
   * Awaited before the sheet closes. If it rejects, the sheet stays open; the password form then
   * shows the general login message, while the Google and Apple handlers only log it.
   */
  onReauthSuccess?: () => Promise<void>;
  /** Called every time the sheet closes. */
  onClose: () => void;
  ref?: Ref<AuthBottomSheetHandle>;
};

/**
 * Translation keys for the header. The Record type makes the compiler ask for an entry whenever a
 * view is added.
 */
const TITLE_KEYS: Record<AuthSheetView, string> = {
  initial: 'Login_or_signup',
  login: 'Welcome_back',
  signup: 'Create_account',
  forgotPassword: 'Forgot_password',
  reauth: 'Reauthenticate',
};

/**
 * Widens the touch area of the 24-point close icon by 30 on each side, to 84 by 84.
 */
const CLOSE_SLOP = { top: 30, bottom: 30, left: 30, right: 30 };

/**
 * Covers the one navigation call used here. getParent and its result are both optional, so a sheet
 * on a screen without a parent navigator still works and leaves the tab bar alone.
 */
type Navigation = { getParent?: () => { setParams: (params: object) => void } | undefined };

/** Signs up, logs in, sends password-reset mail and confirms identity, in one sheet a screen places once. */
export function AuthBottomSheet({
  currView,
  authProvider,
  isReauthentication = false,
  onReauthSuccess,
  onClose,
  ref,
}: AuthBottomSheetProps) {
  const { t } = useTranslation();
  const navigation = useNavigation() as Navigation;
  const { setHasCreatedAccount } = useUser();
  const { myLocations } = useLocations();
  const startView = currView ?? 'initial';

  const sheetRef = useRef<BottomSheet>(null);
  // A ref, not state: the sheet's callbacks need the current value at once, and nothing on screen
  // depends on it.
  const isOpen = useRef(false);
  // Mirrors the busy state for the guards in the submit handlers. A second tap before the next
  // render would still see the old state value, but it sees the new ref value.
  const busyRef = useRef(false);
  const [view, setView] = useState<AuthSheetView>(startView);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusyState] = useState(false);
  const [errors, setErrors] = useState<ViewErrors>(NO_ERRORS);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Replaces one message and copies the rest. The updater form lets several calls in a row build
  // on each other instead of overwriting one another. The type parameter admits only fields that
  // the chosen view has.
  const setViewError = useCallback(<V extends ErrorView>(target: V, field: keyof ViewErrors[V], text: string | null) => {
    setErrors((current) => ({ ...current, [target]: { ...current[target], [field]: text } }));
  }, []);

  const clearErrors = useCallback((target: AuthSheetView) => {
    // A view without messages of its own yields nothing here, and then there is nothing to clear.
    const errorView = errorViewOf(target);
    if (errorView) setErrors((current) => ({ ...current, [errorView]: NO_ERRORS[errorView] }));
  }, []);

  // Typed texts survive a switch, so an address entered in the first view is already there in
  // sign-up. The exception is "reauth", which takes the signed-in account's address, or an empty
  // text if there is none.
  const switchView = useCallback(
    (next: AuthSheetView) => {
      setView(next);
      clearErrors(next);
      if (next === 'reauth') setEmail(AuthService.getCurrentUser()?.email ?? '');
    },
    [clearErrors],
  );

  // The param lands on the parent navigator's route that holds this screen; hiding the bar is up
  // to whoever reads it there.
  const setTabBarHidden = useCallback(
    (hidden: boolean) => navigation.getParent?.()?.setParams({ hideTabBar: hidden }),
    [navigation],
  );

  // Back to the starting view with empty texts and no messages; the typed password does not outlive the sheet.
  const resetSheet = useCallback(() => {
    setView(startView);
    setErrors(NO_ERRORS);
    setEmail('');
    setPassword('');
  }, [startView]);

  useImperativeHandle(
    ref,
    () => ({
      present(next) {
        if (!next) return;
        switchView(next);
        setTabBarHidden(true);
        // Set before the sheet moves. Without it a later pull-down would look like a repeated
        // close, and the host would not be told.
        isOpen.current = true;
        sheetRef.current?.snapToIndex(0);
      },
      dismiss() {
        // A host may dismiss the open sheet without its close path having run.
        if (isOpen.current) resetSheet();
        // Cleared before close(), so the closing report that follows does not call onClose for a
        // dismissal the host made itself.
        isOpen.current = false;
        sheetRef.current?.close();
        setTabBarHidden(false);
      },
    }),
    [resetSheet, setTabBarHidden, switchView],
  );

  const handleClose = () => {
    // Closing by the sheet itself reports back here once more.
    if (!isOpen.current) return;
    // Cleared before onClose, because the host may call dismiss from there. That dismiss also
    // brings the tab bar back, which this function does not do.
    isOpen.current = false;
    sheetRef.current?.close();
    onClose();
    resetSheet();
  };

  const handleSignupSuccess = () => {
    setHasCreatedAccount(true);
    emitAuthEvent(Events.SIGNUP_SUCCESS);
    handleClose();
  };

  const handleLoginSuccess = async () => {
    // A rejection passes through to the calling handler's catch and skips the close below, so the
    // user can try again.
    if (isReauthentication && onReauthSuccess) await onReauthSuccess();
    else emitAuthEvent(Events.LOGIN_SUCCESS);
    handleClose();
  };

  // Runs in stages: ignore repeated taps, require both texts, check both values, then call the
  // service. An early stage that fails ends the run before the busy state is set, so nothing has
  // to be undone.
  const handleEmailSignUp = async () => {
    if (busyRef.current) return;
    if (!email || !password) return setViewError('signup', 'general', t('Missing_fields_error'));
    // Each field shows the message of its own value, so a fixed field loses its message while the other keeps one.
    const fieldErrors = signupFieldErrors(email, password, {
      invalidEmail: t('Invalid_email_error'),
      invalidPassword: t('Invalid_password_error'),
    });
    // Writes both field messages and removes the general one in a single update, so a message from
    // an earlier attempt cannot linger beside the new ones.
    setErrors((current) => ({ ...current, signup: { general: null, ...fieldErrors } }));
    if (fieldErrors.email || fieldErrors.password) return;
    setBusy(true);
    clearErrors('signup');
    try {
      await AuthService.emailSignUp(email, password, myLocations);
      handleSignupSuccess();
    } catch (error) {
      // The service can still refuse what passed the local checks, such as an address already in
      // use. Codes that concern a field go under that field; the rest share the general message.
      const code = errorCodeOf(error);
      if (code === 'auth/invalid-email') setViewError('signup', 'email', t('Invalid_email_error'));
      else if (code === 'auth/email-already-in-use') setViewError('signup', 'email', t('Email_in_use_error'));
      else if (code === 'auth/weak-password') setViewError('signup', 'password', t('Invalid_password_error'));
      else setViewError('signup', 'general', `${t('Unknown_error')} ${t('Please_try_again_later')}`);
    } finally {
      setBusy(false);
    }
  };

  // While signing up, a message under a field follows the field's value as it is edited.
  const onChangeEmail = (text: string) => {
    setEmail(text);
    // In the other views a message stays while typing and is cleared by the next submit or a
    // switch of view.
    if (view !== 'signup') return;
    const isValid = isValidEmail(text);
    // Reads the message from the latest state, since the rule depends on whether one is showing:
    // none stays none, a wrong value keeps or changes the text, a right value removes it.
    setErrors((current) => {
      const shown = followFieldValue(current.signup.email, isValid, t('Invalid_email_error'));
      return { ...current, signup: { ...current.signup, email: shown } };
    });
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    if (view !== 'signup') return;
    // With a message showing, "Abcdef" keeps it for want of a number and "Abcde12" removes it.
    const isValid = validatePassword(text).isValid;
    setErrors((current) => {
      const shown = followFieldValue(current.signup.password, isValid, t('Invalid_password_error'));
      return { ...current, signup: { ...current.signup, password: shown } };
    });
  };

  // Serves the "login" and the "reauth" form alike, so the messages of both are kept under
  // "login". The password is checked only for being present, because the sign-up rule says nothing
  // about passwords of existing accounts.
  const handleEmailLogin = async () => {
    if (busyRef.current) return;
    if (!email || !password) return setViewError('login', 'general', t('Missing_fields_error'));
    setViewError('login', 'general', null);
    if (!isValidEmail(email)) return setViewError('login', 'email', t('Invalid_email_error'));
    setViewError('login', 'email', null);
    setBusy(true);
    clearErrors('login');
    try {
      // Confirming before a deletion proves the signed-in account again and never signs another one in.
      if (isReauthentication) await AuthService.reauthenticateWithPassword(password);
      else await AuthService.emailLogin(email, password);
      await handleLoginSuccess();
    } catch (error) {
      // Also receives a rejection from onReauthSuccess, as handleLoginSuccess is awaited inside
      // the try block.
      if (errorCodeOf(error) === 'auth/invalid-email') setViewError('login', 'email', t('Invalid_email_error'));
      else setViewError('login', 'general', `${t('Something_went_wrong_error')} ${t('Check_credentials')}`);
    } finally {
      setBusy(false);
    }
  };

  const handleGoogleSignIn = async () => {
    setBusy(true);
    try {
      if (isReauthentication) {
        // A falsy result counts as not confirmed and ends quietly, with the sheet still open.
        if (await AuthService.reauthenticateWithGoogle()) await handleLoginSuccess();
        return;
      }
      const { user, isNewUser } = await AuthService.signInWithGoogle(myLocations);
      // With a null user neither branch runs: no event, no close, no message.
      if (user && isNewUser) handleSignupSuccess();
      else if (user) await handleLoginSuccess();
    } catch (error) {
      console.log('Google Sign-In Error Bottom Sheet', (error as Error | null)?.message);
    } finally {
      setBusy(false);
    }
  };

  const handleAppleSignIn = async () => {
    setBusy(true);
    try {
      if (isReauthentication) {
        // The resolved value is not looked at, so only a rejection keeps handleLoginSuccess from
        // running.
        await AuthService.reauthenticateWithApple();
        await handleLoginSuccess();
        return;
      }
      const { isNewUser } = await AuthService.signInWithApple(myLocations);
      if (isNewUser) handleSignupSuccess();
      else await handleLoginSuccess();
    } catch (error) {
      console.log('Apple Sign-In Error Bottom Sheet', (error as Error | null)?.message);
    } finally {
      setBusy(false);
    }
  };

  // Needs the address alone. After a sent mail the sheet closes and returns to its starting view,
  // so the announced event is what tells the user's side of the app about it.
  const handleForgotPassword = async () => {
    if (busyRef.current) return;
    if (!email) return setViewError('forgotPassword', 'general', t('Missing_fields_error'));
    if (!isValidEmail(email)) return setViewError('forgotPassword', 'email', t('Invalid_email_error'));
    setBusy(true);
    try {
      await AuthService.resetPassword(email);
      emitAuthEvent(Events.PASSWORD_RESET_SUCCESS);
      handleClose();
    } catch (error) {
      if (errorCodeOf(error) === 'auth/invalid-email') setViewError('forgotPassword', 'email', t('Invalid_email_error'));
      else setViewError('forgotPassword', 'general', `${t('Unknown_error')} ${t('Please_try_again_later')}`);
    } finally {
      setBusy(false);
    }
  };

  // While a field has the focus the sheet stands at its higher height, so the keyboard leaves the form visible.
  const onFieldFocus = () => sheetRef.current?.snapToIndex(1);
  const onFieldBlur = () => {
    // Closing the sheet can take the focus from a field. Without this check that blur would snap a
    // closed sheet open again.
    if (isOpen.current) sheetRef.current?.snapToIndex(0);
  };

  // Memoised because the sheet takes it as a component: a new function on each render would count
  // as a new component type and remount the backdrop. Pressing it closes the sheet, which arrives
  // in onChange as -1.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.4} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  // Index -1 starts the sheet closed until present is called. The heights depend on the view, and
  // a view with text fields needs two of them: index 0 at rest and index 1 while a field has the
  // focus.
  return (
    <BottomSheet
      ref={sheetRef}
      index={-1}
      snapPoints={SNAP_POINTS[view]}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={null}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      keyboardBehavior="extend"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onChange={(index) => {
        // Reached by a pull-down, by a press on the backdrop and by the component's own close()
        // calls; handleClose tells the first two from the last by isOpen.
        if (index === -1) handleClose();
      }}
    >
      <View style={styles.frame} testID="auth.sheet">
        <View style={styles.header}>
          <Text category="h6" testID="auth.title">
            {t(TITLE_KEYS[view])}
          </Text>
          <Pressable onPress={handleClose} hitSlop={CLOSE_SLOP} accessibilityRole="button" testID="auth.close_button">
            <Icon name="close" width={24} height={24} fill="#000000" />
          </Pressable>
        </View>
        <BottomSheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AuthSheetBody
            view={view}
            email={email}
            password={password}
            busy={busy}
            errors={errors}
            authProvider={authProvider}
            onChangeEmail={onChangeEmail}
            onChangePassword={onChangePassword}
            onFieldFocus={onFieldFocus}
            onFieldBlur={onFieldBlur}
            onSwitchView={switchView}
            onEmailLogin={() => void handleEmailLogin()}
            onEmailSignUp={() => void handleEmailSignUp()}
            onForgotPassword={() => void handleForgotPassword()}
            onGoogleSignIn={() => void handleGoogleSignIn()}
            onAppleSignIn={() => void handleAppleSignIn()}
          />
        </BottomSheetScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  frame: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
});
