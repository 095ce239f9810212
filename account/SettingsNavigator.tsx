import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList, SettingsStackParamList } from '../app/navigation/types';
import { CustomSafeAreaView } from '../components/CustomSafeAreaView';
import { Header } from '../components/Header';
import { Icon } from '../components/kit/Icon';
import { Text } from '../components/kit/Text';
import { useTheme } from '../components/kit/ThemeProvider';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

type Entry = { route: 'LanguageSettings' | 'CountrySelectScreen' | 'EdibilityScreen'; labelKey: string; icon: string };

const ENTRIES: Entry[] = [
  { route: 'LanguageSettings', labelKey: 'Settings_languageSettings', icon: 'language-outline' },
  { route: 'CountrySelectScreen', labelKey: 'Settings_country', icon: 'flag-outline' },
  { route: 'EdibilityScreen', labelKey: 'Settings_edibilityTerminology', icon: 'book-outline' },
];

/** The settings page: the preference entries for now; the profile, sync and links join with accounts. */
function SettingsScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<{ navigate: (route: keyof RootStackParamList) => void }>();
  return (
    <CustomSafeAreaView testID="settings.screen" edges={['top', 'left', 'right']}>
      <View style={styles.page}>
        <Header titleComponent={t('Nav_settingsTab')} />
        <View style={styles.list}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.route}
            onPress={() => navigation.navigate(entry.route)}
            style={[styles.row, { borderColor: theme['color-basic-300'] }]}
            testID={`settings.entry.${entry.route}`}
          >
            <Icon name={entry.icon} width={22} height={22} fill={theme['color-basic-800']} />
            <Text category="s1" style={styles.label}>
              {t(entry.labelKey)}
            </Text>
            <Icon name="chevron-forward-outline" width={18} height={18} fill={theme['color-basic-600']} />
          </Pressable>
          ))}
        </View>
      </View>
    </CustomSafeAreaView>
  );
}

/** The settings tab: one stack route, the settings page. */
export function SettingsNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsMain" component={SettingsScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, borderBottomWidth: 1, gap: 14 },
  label: { flex: 1 },
});
