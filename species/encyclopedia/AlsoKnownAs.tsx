import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text, useTheme } from '../../components';
import { capitalize } from '../../localisation/functions';

/** The other names as one line: joined, trimmed, only its first letter in upper case. */
export function alsoKnownAsLine(names: readonly string[]): string {
  return capitalize(names.join(', ').trim());
}

/** "Also known as:" with the species' further names; nothing without further names. */
export function AlsoKnownAs({ names }: { names: string[] }) {
  const { t } = useTranslation();
  const theme = useTheme();
  if (names.length === 0) return null;
  const colour = { color: theme['color-warning-700'] };
  return (
    <View style={styles.block} testID="species.also_known_as">
      <Text category="p2" style={colour}>
        {t('Mushroom_alsoKnownAs')}
      </Text>
      <Text category="p2" style={colour} testID="species.also_known_as.names">
        {alsoKnownAsLine(names)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
});
