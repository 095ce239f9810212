import NetInfo from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList } from '../../app/navigation/types';
import { config } from '../../config';
import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Header } from '../../components/Header';
import { LinkButton } from '../../components/LinkButton';
import { Notification } from '../../components/Notification';
import { Button } from '../../components/kit/Button';
import { Icon } from '../../components/kit/Icon';
import { createThemedStyles, useTheme } from '../../components/kit/ThemeProvider';
import { themeNumber } from '../../components/kit/theme';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { COUNTRIES } from '../../localisation/countries';
import { getCountryNameTranslation, getLanguageNameTranslation, handleLinkPress } from '../../localisation/functions';
import { lightImpact } from '../../localisation/haptics';
import { showAlert } from '../../platform/alert';
import { emitAuthEvent, Events } from '../../services/events';
import { useLocations } from '../../spots/LocationsContext';
import { AuthService } from '../AuthService';
import { AuthBottomSheet, type AuthBottomSheetHandle } from '../auth/AuthBottomSheet';
import { useUser } from '../UserContext';
import { EdibilityTerminologyIcon } from './EdibilityTerminologyIcon';
import { domainOf, websiteAddress } from './settingsLinks';
import { EntryRow, LinkRow, SettingsCard } from './SettingsRows';
import { SyncStatus } from './SyncStatus';
import { useAuthNotifications } from './useAuthNotifications';
import { useLogoutVisible } from './useLogoutVisible';
import { UserProfileCard } from './UserProfileCard';

const SETTINGS_BARS: SystemBarsRequest = { statusBarBackground: 'transparent', statusBarStyle: 'dark-content' };

const FOX = require('../../src/assets/images/fox.png');

export type SettingsNavigation = { navigate: (route: keyof RootStackParamList) => void };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'center', gap: 16, paddingTop: 24, paddingBottom: 24 },
    stretched: { alignSelf: 'stretch', marginHorizontal: themeNumber(theme, 'side-margin', 16) },
    fox: { width: 24, height: 24 },
    logout: { minWidth: 165, alignSelf: 'center' },
    legal: { width: '90%', marginBottom: 40, gap: 4 },
  }),
);

/** The account and preference hub of the settings tab. */
export function SettingsScreen({ navigation }: { navigation: SettingsNavigation }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const { userInfo, hasCreatedAccount } = useUser();
  const { country } = useLocations();
  const authSheet = useRef<AuthBottomSheetHandle>(null);
  useAuthNotifications();

  const user = AuthService.getCurrentUser();
  const signedIn = Boolean(user);
  const logoutVisible = useLogoutVisible(user);
  const language = i18n.language;
  const countryRow = COUNTRIES.find((row) => row.code === country);

  useSystemBars(useIsFocused() ? SETTINGS_BARS : null);

  const handleLoginSignupPress = useCallback(async () => {
    let connected: boolean;
    try {
      connected = (await NetInfo.fetch())?.isConnected === true;
    } catch (error) {
      console.log('Error checking network status:', error);
      return;
    }
    if (!connected) {
      showAlert(t('Map_noconnection_title'), '', [{ text: 'OK' }]);
      return;
    }
    lightImpact();
    authSheet.current?.present('initial');
  }, [t]);

  const handleLogout = useCallback(() => {
    showAlert(t('Logout_confirmation_title'), t('Logout_confirmation_message'), [
      { text: t('No'), style: 'cancel' },
      {
        text: t('Yes'),
        style: 'destructive',
        onPress: () => {
          AuthService.signOut()
            .then(() => emitAuthEvent(Events.LOGOUT_SUCCESS))
            .catch((error: unknown) => console.log('Logout error:', error));
        },
      },
    ]);
  }, [t]);

  const iconFill = theme['color-basic-800'];
  // A device language outside the six shows its texts in English, and so names English here.
  const languageName = getLanguageNameTranslation(language) ?? getLanguageNameTranslation('en') ?? '';
  const languageLabel = `${t('Settings_languageSettings')}: ${languageName}`;
  const countryLabel = countryRow
    ? `${t('Settings_country')}: ${countryRow.flag} ${getCountryNameTranslation(countryRow.code, language)}`
    : undefined;

  return (
    <>
      <CustomSafeAreaView testID="settings.screen" edges={['top', 'left', 'right']} withBackgroundImage>
        <Header titleComponent={t('Profile_settings')} />
        <ScrollView contentContainerStyle={styles.column} testID="settings.scroll">
          {signedIn ? (
            <Pressable
              style={styles.stretched}
              onPress={() => navigation.navigate('EditProfileScreen')}
              testID="settings.profile"
              accessibilityRole="button"
            >
              <UserProfileCard userInfo={userInfo} />
            </Pressable>
          ) : null}
          {!signedIn && !hasCreatedAccount ? (
            <View style={styles.stretched}>
              <Notification
                testID="settings.create_account_banner"
                status="warning"
                modal={false}
                message={t('Account_create_banner_title')}
                subMessage={t('Account_create_banner_text')}
                customIcon={<Image source={FOX} style={styles.fox} resizeMode="contain" />}
                containerStyle={{ width: undefined }}
              />
            </View>
          ) : null}
          {!signedIn ? (
            <Button
              testID="settings.login_button"
              appearance="outline"
              status="basic"
              size="large"
              style={styles.stretched}
              onPress={() => void handleLoginSignupPress()}
            >
              {`${t('Login')} / ${t('Signup')}`}
            </Button>
          ) : null}
          {signedIn ? (
            <SettingsCard testID="settings.sync_card">
              <SyncStatus />
            </SettingsCard>
          ) : null}
          <SettingsCard testID="settings.entries">
            <EntryRow
              testID="settings.entry.EdibilityScreen"
              icon={<EdibilityTerminologyIcon width={18} height={18} />}
              label={t('Settings_edibilityTerminology')}
              onPress={() => navigation.navigate('EdibilityScreen')}
            />
            <EntryRow
              testID="settings.entry.LanguageSettings"
              icon={<Icon name="globe-outline" width={18} height={18} fill={iconFill} />}
              label={languageLabel}
              onPress={() => navigation.navigate('LanguageSettings')}
            />
            <EntryRow
              testID="settings.entry.CountrySelectScreen"
              icon={<Icon name="compass-outline" width={18} height={18} fill={iconFill} />}
              label={countryLabel}
              onPress={() => navigation.navigate('CountrySelectScreen')}
            />
            <EntryRow
              testID="settings.entry.LeaveFeedbackScreen"
              icon={<Icon name="message-circle-outline" width={18} height={18} fill={iconFill} />}
              label={t('Profile_leaveFeedbackButton')}
              onPress={() => navigation.navigate('LeaveFeedbackScreen')}
              last
            />
          </SettingsCard>
          <SettingsCard testID="settings.links">
            <LinkRow
              testID="settings.link.instagram"
              label="Instagram"
              onPress={() => void handleLinkPress(config.socialPageUrl, t)}
            />
            <LinkRow
              testID="settings.link.website"
              label={domainOf(config.websiteUrl)}
              onPress={() => void handleLinkPress(websiteAddress(config.websiteUrl, language, t), t)}
              last
            />
          </SettingsCard>
          {signedIn && logoutVisible ? (
            <Button
              testID="settings.logout"
              appearance="outline"
              status="basic"
              size="medium"
              style={styles.logout}
              onPress={handleLogout}
            >
              {t('Logout')}
            </Button>
          ) : null}
          <View style={styles.legal}>
            <LinkButton testID="settings.terms" onPress={() => navigation.navigate('TermsAndConditionsScreen')}>
              {t('Settings_termsAndConditions')}
            </LinkButton>
            <LinkButton testID="settings.privacy" onPress={() => navigation.navigate('PrivacyPolicyScreen')}>
              {t('Settings_privacyPolicy')}
            </LinkButton>
          </View>
        </ScrollView>
      </CustomSafeAreaView>
      <AuthBottomSheet ref={authSheet} onClose={() => authSheet.current?.dismiss()} />
    </>
  );
}
