import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/types';
import { useLinkConfirmation } from '../../app/navigation/useLinkConfirmation';
import { BackButton } from '../../components/BackButton';
import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Header } from '../../components/Header';
import { LinkLeaveQuestion } from '../../components/LinkLeaveQuestion';
import { Button } from '../../components/kit/Button';
import { Icon } from '../../components/kit/Icon';
import { Input } from '../../components/kit/Input';
import { Text } from '../../components/kit/Text';
import { showAlert } from '../../platform/alert';
import { appEmitter, Events } from '../../services/events';
import { MAX_NAME_LENGTH } from '../../services/inputLimits';
import { ToastService } from '../../services/toast';
import { AuthService } from '../AuthService';
import { AuthBottomSheet, type AuthBottomSheetHandle } from '../auth/AuthBottomSheet';
import { useUser } from '../UserContext';
import { deleteAccountAndLeave } from './deleteAccount';
import { UserService, type SyncResult, type UserData } from '../UserService';

export const NAME_FOCUS_DELAY_MS = 100;

export type EditProfileNavigation = {
  canGoBack: () => boolean;
  goBack: () => void;
  reset: (state: { index: number; routes: { name: keyof RootStackParamList; params?: object }[] }) => void;
};

/** True for an answer that says nothing: none, an empty text, list or record. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '' || answer === false) return true;
  if (Array.isArray(answer)) return answer.length === 0;
  if (typeof answer === 'object') return Object.keys(answer).length === 0;
  return false;
}

/** The save record: the typed name and the profile's e-mail, left out when there is none. */
export function profileSaveRecord(name: string, email: string | undefined): UserData {
  return email ? { name, email } : { name };
}

/** The connectivity of this moment: true, false, or null when undetermined. */
async function connectionState(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state?.isConnected ?? null;
}

/** The account page: the name and e-mail, editing of the name, and deletion of the account. */
export function EditProfileScreen({ navigation }: { navigation: EditProfileNavigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { userInfo, setUserInfo } = useUser();
  const storedName = userInfo?.name ?? '';
  const email = userInfo?.email || undefined;

  const [isEditMode, setIsEditMode] = useState(false);
  const [typedName, setTypedName] = useState(storedName);
  const [saveDisabled, setSaveDisabled] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const nameInput = useRef<TextInput>(null);
  const authSheet = useRef<AuthBottomSheetHandle>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // A link asks first while a changed name is being edited: leaving would drop it unsaved.
  const linkConfirmation = useLinkConfirmation(isEditMode && typedName !== storedName);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  const user = AuthService.getCurrentUser();
  const authProvider = user?.providerData?.[0]?.providerId;

  const startEditing = () => {
    setIsEditMode(true);
    setSaveDisabled(true);
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => nameInput.current?.focus(), NAME_FOCUS_DELAY_MS);
  };

  const cancelEditing = () => {
    setIsEditMode(false);
    setTypedName(storedName);
    setSaveDisabled(true);
  };

  const onChangeName = (text: string) => {
    setTypedName(text);
    setSaveDisabled(text === storedName);
  };

  const handleEditProfile = async () => {
    let connected: boolean | null;
    try {
      connected = await connectionState();
    } catch (error) {
      console.log('Error checking network status:', error);
      return;
    }
    if (connected === false) {
      showAlert(t('Map_noconnection_title'), '', [{ text: 'OK' }]);
      return;
    }
    if (!AuthService.getCurrentUser()) return;
    const record = profileSaveRecord(typedName, email);
    // One save at a time: a second press while the first is under way would send the update twice.
    setIsSaving(true);
    try {
      const answer = await UserService.updateUser(record);
      if (isEmptyAnswer(answer)) throw new Error('The profile update was not confirmed');
      setUserInfo({ ...userInfo, name: typedName, email: userInfo?.email ?? '' } as NonNullable<typeof userInfo>);
      if (mounted.current) setIsEditMode(false);
      ToastService.info(t('Edit_profile_success'));
      const sync: SyncResult = { userData: record, timestamp: new Date().toISOString() };
      appEmitter.emit(Events.SYNC, sync);
    } catch (error) {
      console.log('error', error);
      showAlert(t('Error'), t('Edit_profile_error'));
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  };

  const handleDeletePress = () => {
    showAlert(t('Delete_account_warning_title'), t('Delete_account_warning_message'), [
      { text: t('Popup_cancel'), style: 'cancel' },
      { text: t('Delete'), style: 'destructive', onPress: () => authSheet.current?.present('reauth') },
    ]);
  };

  // Never fails towards the sheet, which closes after it either way.
  const onReauthSuccess = useCallback(
    () =>
      deleteAccountAndLeave({
        setUserInfo,
        dismissSheet: () => authSheet.current?.dismiss(),
        returnToSettings: () =>
          navigation.reset({
            index: 0,
            routes: [{ name: 'MainTabs', params: { screen: 'Settings', params: { screen: 'SettingsMain' } } }],
          }),
        t,
      }),
    [navigation, setUserInfo, t],
  );

  return (
    <>
      <CustomSafeAreaView testID="profile.screen">
        <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-insets.top} style={styles.fill}>
          <Header
            border
            titleComponent={t('Edit_profile')}
            leftComponent={
              navigation.canGoBack() ? (
                <BackButton testID="profile.back" onPress={() => navigation.goBack()} />
              ) : undefined
            }
          />
          <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
            <Text category="p1">{t('Name')}</Text>
            {isEditMode ? (
              <Input
                ref={nameInput}
                testID="profile.name_input"
                value={typedName}
                onChangeText={onChangeName}
                maxLength={MAX_NAME_LENGTH}
                autoCapitalize="words"
              />
            ) : (
              <Text category="s1" testID="profile.name">
                {typedName || null}
              </Text>
            )}
            <Text category="p1" style={styles.label}>
              {t('Email')}
            </Text>
            <Text category="s1" testID="profile.email">
              {email ?? null}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            {isEditMode ? (
              <>
                <Button
                  testID="profile.save"
                  status="primary"
                  size="large"
                  disabled={saveDisabled || isSaving}
                  onPress={() => void handleEditProfile()}
                >
                  {t('Save')}
                </Button>
                <Button testID="profile.cancel" status="basic" appearance="outline" size="large" onPress={cancelEditing}>
                  {t('Popup_cancel')}
                </Button>
              </>
            ) : (
              <>
                <Button
                  testID="profile.edit"
                  status="success"
                  size="large"
                  accessoryLeft={(props) => <Icon name="edit-outline" {...props} />}
                  onPress={startEditing}
                >
                  {t('Edit')}
                </Button>
                {user ? (
                  <Button
                    testID="profile.delete"
                    status="danger"
                    appearance="outline"
                    size="large"
                    onPress={handleDeletePress}
                  >
                    {t('Delete_account')}
                  </Button>
                ) : null}
              </>
            )}
          </View>
        </KeyboardAvoidingView>
      </CustomSafeAreaView>
      <LinkLeaveQuestion
        confirmation={linkConfirmation}
        title={t('Edit_profile_linkLeaveTitle')}
        text={t('Edit_profile_linkLeaveText')}
        testID="profile.link_confirmation"
      />
      <AuthBottomSheet
        ref={authSheet}
        authProvider={authProvider}
        isReauthentication
        onReauthSuccess={onReauthSuccess}
        onClose={() => authSheet.current?.dismiss()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 24, paddingTop: 24, gap: 6 },
  label: { marginTop: 18 },
  buttons: { paddingHorizontal: 24, paddingBottom: 16, gap: 10 },
});
