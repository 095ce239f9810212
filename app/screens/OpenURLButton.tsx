import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { i18n } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';

type Props = { url: string; children: ReactNode; testID?: string };

/** Opens an address in the system; an address that cannot be opened gets an alert. */
export function OpenURLButton({ url, children, testID }: Props) {
  const onPress = async () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    try {
      await Linking.openURL(url);
    } catch {
      showAlert(i18n.t('Oops'), `${i18n.t('Open_Link_ErrorText')}: ${url}`);
    }
  };
  return (
    <Pressable onPress={onPress} style={styles.row} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
});
