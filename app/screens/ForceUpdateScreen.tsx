import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';
import { OpenURLButton } from './OpenURLButton';
import { updatePageFor } from './updatePage';

/** The end of the road for an unsupported version: a notice and the store link, nothing leads away. */
export function ForceUpdateScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const page = updatePageFor();
  return (
    <View style={[styles.container, { backgroundColor: theme['color-basic-500'] }]} testID="force_update.screen">
      <Image source={require('../../src/assets/images/logo.png')} style={styles.logo} />
      <Text category="h6" style={styles.title}>
        {t('Settings_Update_title')}
      </Text>
      <Text category="p2" style={styles.description}>
        {t('Settings_Update_description')}
      </Text>
      <OpenURLButton url={page.url} testID="force_update.store_link">
        <Text category="h6" style={styles.link}>
          {t(page.label)}
        </Text>
      </OpenURLButton>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 128, height: 128, borderRadius: 10, marginBottom: 24 },
  title: { textAlign: 'center', marginBottom: 8 },
  description: { textAlign: 'center', marginBottom: 8 },
  link: { color: '#007AFF' },
});
