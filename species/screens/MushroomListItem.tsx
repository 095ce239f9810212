import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, createThemedStyles } from '../../components';
import { missingMushroomImage, speciesImageSource } from '../images';
import { shortenName } from '../search';
import type { MushroomEdibility } from '../types';
import { EdibilityRow } from '../widgets';
import { useRowImageAddress } from './MushroomSearchItem';

/** One species of the picker. */
export type MushroomListRow = {
  image?: string;
  speciesId: number;
  mushroomName?: string;
  edibility: MushroomEdibility;
  edibilityRankText: string;
  locationsCount: Record<string, number>;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    row: {
      height: 64,
      borderRadius: 8,
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme['color-basic-transparent-400'],
      marginBottom: 8,
    },
    photo: { width: 64, height: 64 },
    details: { marginLeft: 12, flex: 1, gap: 2 },
  }),
);

export function MushroomListItem({ item, onItemPress }: { item: MushroomListRow; onItemPress: (row: MushroomListRow) => void }) {
  const styles = useStyles();
  const { address, onError } = useRowImageAddress(item.image);
  const rowID = `select_species.row.${item.speciesId}`;
  return (
    <Pressable
      testID={rowID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.5 : 1 }]}
      onPress={() => onItemPress(item)}
    >
      <Image
        testID={`${rowID}.photo`}
        source={speciesImageSource(address)}
        placeholder={missingMushroomImage}
        onError={onError}
        style={styles.photo}
        contentFit="cover"
      />
      <View style={styles.details}>
        <Text category="h6" testID={`${rowID}.name`}>
          {shortenName(item.mushroomName)}
        </Text>
        <EdibilityRow edibility={item.edibility} textCategory="c1" iconSize={19} testID={`${rowID}.edibility`} />
      </View>
    </Pressable>
  );
}
