import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Header } from '../../components/Header';
import { LanguageSelector } from './LanguageSelector';

/** The settings page that lists the interface languages. */
export function LanguageSettings() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <CustomSafeAreaView withBackgroundImage testID="language.screen">
      <Header
        titleComponent={t('Settings_selectLanguage')}
        leftComponent={
          navigation.canGoBack() ? <BackButton testID="language.back" onPress={() => navigation.goBack()} /> : undefined
        }
      />
      <View style={styles.content}>
        <LanguageSelector />
      </View>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', alignItems: 'center', overflow: 'hidden' },
});
