import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon, Text, createThemedStyles, useTheme } from '../../components';
import { MISSING_MUSHROOM_ADDRESS, missingMushroomImage, speciesImageSource, thumbnailAddress } from '../images';
import { spotCountOf, type SearchResultItem } from '../search';
import { EdibilityRow } from '../widgets';

export function CheckmarkIcon({ color }: { color?: string }) {
  const theme = useTheme();
  return <Icon name="checkmark-outline" width={24} height={24} fill={color ?? theme['color-primary-500']} />;
}

export function PlusIcon({ color }: { color?: string }) {
  const theme = useTheme();
  return <Icon name="plus-circle-outline" width={24} height={24} fill={color ?? theme['color-warning-500']} />;
}

/**
 * The address a species row shows: its photo, or the built-in picture when it has none or its photo failed to
 * load. A new photo name starts afresh.
 */
export function useRowImageAddress(image: string | undefined) {
  const address = thumbnailAddress(image);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  return {
    address: failedAddress === address ? MISSING_MUSHROOM_ADDRESS : address,
    onError: () => setFailedAddress(address),
  };
}

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      height: 68,
      borderRadius: 8,
      overflow: 'hidden',
      flexDirection: 'row',
      backgroundColor: theme['color-basic-transparent-400'],
      marginBottom: 8,
    },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    photo: { width: 68, height: 68 },
    details: { marginLeft: 12, flex: 1, justifyContent: 'center', gap: 2 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    name: { fontSize: 15, textDecorationLine: 'underline' },
    toggle: { width: 40, alignItems: 'center', justifyContent: 'center' },
  }),
);

export type MushroomSearchItemProps = {
  item: SearchResultItem;
  index: number;
  country: string | null | undefined;
  onItemPress: (speciesId: number) => void;
  onAddToFiltersPress: (item: SearchResultItem, index: number) => void;
};

/** A species of the search: a press opens its page, the toggle adds it to or removes it from the species filter. */
export function MushroomSearchItem({ item, index, country, onItemPress, onAddToFiltersPress }: MushroomSearchItemProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { address, onError } = useRowImageAddress(item.image);
  const rowID = `search.row.${item.speciesId}`;

  return (
    <View style={styles.row}>
      <Pressable testID={rowID} accessibilityRole="button" style={styles.main} onPress={() => onItemPress(item.speciesId)}>
        <Image
          testID={`${rowID}.photo`}
          source={speciesImageSource(address)}
          placeholder={missingMushroomImage}
          onError={onError}
          style={styles.photo}
          contentFit="cover"
        />
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text category="h6" numberOfLines={1} style={[styles.name, { maxWidth: width - 176 }]} testID={`${rowID}.name`}>
              {item.mushroomName ?? ''}
            </Text>
            <Icon name="chevron-right" width={20} height={20} fill={theme['color-basic-1100']} />
          </View>
          <EdibilityRow edibility={item.edibility} textCategory="c1" iconSize={18} testID={`${rowID}.edibility`} />
          <Text category="c1" testID={`${rowID}.count`}>
            {t('Mushroom_locationAmount', { count: spotCountOf(item.locationsCount, country) })}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`${rowID}.toggle`}
        accessibilityRole="button"
        accessibilityState={{ selected: item.isFiltered }}
        style={[styles.toggle, { backgroundColor: item.isFiltered ? '#D7F3B2' : '#F38C0E29' }]}
        onPress={() => onAddToFiltersPress(item, index)}
      >
        {item.isFiltered ? <CheckmarkIcon /> : <PlusIcon />}
      </Pressable>
    </View>
  );
}
