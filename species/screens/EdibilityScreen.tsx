import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { BackButton, CustomSafeAreaView, Header, Text } from '../../components';
import { getMushroomEdibilityDescriptions, type EdibilityDescription } from '../edibility';
import { EdibilityRow } from '../widgets';

function Introduction() {
  const { t } = useTranslation();
  return (
    <View style={styles.entry} testID="edibility_guide.intro">
      <Text category="h6">{t('Settings_EdibilityInstructionsTitle')}</Text>
      <Text category="p1">{t('Settings_EdibilityInstructionsDescription')}</Text>
    </View>
  );
}

/** The edibility guide: every rank and handling flag with its icons and explanation. */
export function EdibilityScreen({ navigation }: RootStackScreenProps<'EdibilityScreen'>) {
  const { t, i18n } = useTranslation();
  const rows = useMemo(
    () => getMushroomEdibilityDescriptions({ t: (key) => t(key) }),
    // the rows are translated: build them again when the language changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, i18n.language],
  );

  const renderRow = (item: EdibilityDescription, index: number) => (
    <View key={item.title} style={styles.entry} testID={`edibility_guide.row.${index}`}>
      <EdibilityRow
        testID={`edibility_guide.row.${index}.icons`}
        showText={false}
        iconSize={26}
        edibility={{
          status: item.status,
          cook: item.cook,
          edibilityAfterCooking: item.edibilityAfterCooking,
          psychoactive: item.psychoactive,
          noAlcohol: item.noAlcohol,
        }}
      />
      <Text category="h6">{item.title}</Text>
      <Text category="p1">{item.description}</Text>
    </View>
  );

  return (
    <CustomSafeAreaView testID="edibility.screen">
      <Header
        border
        titleComponent={t('Settings_edibilityTerminology')}
        leftComponent={
          navigation.canGoBack() ? <BackButton testID="edibility.back" onPress={() => navigation.goBack()} /> : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.list}>
        <Introduction />
        {rows.map((item, index) => renderRow(item, index))}
      </ScrollView>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16, paddingHorizontal: 24, paddingBottom: 40, gap: 12 },
  entry: { gap: 4 },
});
