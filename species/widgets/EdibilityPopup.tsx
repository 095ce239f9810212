import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, Text, useTheme } from '../../components';
import { onHardwareBack } from '../../platform/hardwareBack';
import { getMushroomEdibilityDescriptions, type EdibilityDescription } from '../edibility';
import { EdibilityRow, type EdibilityInput } from './EdibilityRow';
import { PopupHeader } from './PopupHeader';

export type EdibilityPopupProps = {
  edibility: EdibilityInput;
  closePopup: () => void;
};

const CLOSE_HIT_SLOP = { top: 48, left: 16, right: 16, bottom: 16 };

/** The icons beside one explanation: its handling flags when it stands for one, else its rank circle. */
export function descriptionIcons(entry: EdibilityDescription): EdibilityInput {
  if (entry.cook || entry.noAlcohol || entry.psychoactive) {
    return { cook: entry.cook, noAlcohol: entry.noAlcohol, psychoactive: entry.psychoactive };
  }
  return { status: entry.status };
}

/** A card explaining a species' edibility: its icons in the header, then the explanation of each part. */
export function EdibilityPopup({ edibility, closePopup }: EdibilityPopupProps) {
  const { t } = useTranslation();
  const theme = useTheme();

  useEffect(
    () =>
      onHardwareBack(() => {
        closePopup();
        return true;
      }),
    [closePopup],
  );

  const entries = useMemo(
    () => getMushroomEdibilityDescriptions({ ...edibility, t: (key) => t(key) }),
    [edibility, t],
  );
  const withIcons = entries.length > 1;

  return (
    <View style={styles.card} testID="edibility_popup">
      <PopupHeader
        leftComponent={<EdibilityRow edibility={edibility} showText={false} iconSize={26} testID="edibility_popup.header" />}
        rightComponent={
          <Pressable testID="edibility_popup.close" accessibilityRole="button" hitSlop={CLOSE_HIT_SLOP} onPress={closePopup}>
            <Icon name="close-outline" width={24} height={24} fill={theme['color-basic-1100']} style={styles.close} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry, index) => (
          <View key={entry.title} style={styles.entry} testID={`edibility_popup.entry.${index}`}>
            {withIcons ? (
              <EdibilityRow
                edibility={descriptionIcons(entry)}
                showText={false}
                iconSize={26}
                testID={`edibility_popup.entry.${index}.icons`}
              />
            ) : null}
            <Text category="h6">{entry.title}</Text>
            <Text category="p1">{entry.description}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 16, overflow: 'hidden', width: '90%', maxHeight: '80%' },
  close: { marginRight: 20 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  entry: { gap: 4 },
});
