import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { Button, Text } from '../../components';
import { getMushroomBySpeciesId, getMushroomImagePath } from '../functions';
import { MISSING_MUSHROOM_ADDRESS, missingMushroomImage, speciesImageSource, thumbnailAddress } from '../images';
import { useMushrooms } from '../MushroomsContext';
import { getDisplayName } from '../names';
import type { MultimediaItem, Mushroom } from '../types';
import { EdibilityRow } from './EdibilityRow';

export type LookalikesProps = {
  lookalikes?: number[] | null;
  onPress: (speciesId: number) => void;
};

const ROWS_AT_FIRST = 3;

/** The records of the lookalike ids; the first three ids only until the whole list is asked for. */
export function lookalikeRecords(ids: readonly number[] | null | undefined, mushrooms: readonly Mushroom[], showAll: boolean): Mushroom[] {
  if (!ids || ids.length === 0) return [];
  const shown = showAll ? ids : ids.slice(0, ROWS_AT_FIRST);
  return shown.flatMap((id) => {
    const record = getMushroomBySpeciesId(id, mushrooms);
    return record ? [record] : [];
  });
}

/** The one gallery item of a species photo: the large photo with its credit. */
export function speciesPhotoItem(species: Pick<Mushroom, 'images'>): MultimediaItem | null {
  const main = species.images?.main;
  if (!main?._id) return null;
  return {
    identifier: getMushroomImagePath(main._id),
    attribution: main.attribution ? main.attribution : main.creator,
    license: main.license,
  };
}

function LookalikeRow({ species, onPress }: { species: Mushroom; onPress: (speciesId: number) => void }) {
  const { i18n } = useTranslation();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const address = thumbnailAddress(species.images?.main?._id);
  const galleryItem = address !== MISSING_MUSHROOM_ADDRESS ? speciesPhotoItem(species) : null;

  return (
    <TouchableOpacity
      testID={`species.lookalike.${species.speciesId}`}
      style={styles.row}
      onPress={() => onPress(species.speciesId)}
    >
      <Pressable
        testID={`species.lookalike.${species.speciesId}.photo`}
        onPress={() => {
          if (galleryItem) navigation.navigate('LocationMushroomImageGallery', { multimedia: [galleryItem] });
        }}
      >
        <Image
          source={speciesImageSource(address)}
          placeholder={missingMushroomImage}
          style={styles.thumbnail}
          contentFit="cover"
        />
      </Pressable>
      <View style={styles.details} testID={`species.lookalike.${species.speciesId}.details`}>
        <Text category="h6" numberOfLines={1} ellipsizeMode="tail" style={{ maxWidth: width - 105 }}>
          {getDisplayName(species, i18n.language)}
        </Text>
        {species.edibility?.status ? (
          <EdibilityRow edibility={species.edibility} testID={`species.lookalike.${species.speciesId}.edibility`} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** The species that can be mistaken for this one; three at first, all of them on request. */
export function Lookalikes({ lookalikes, onPress }: LookalikesProps) {
  const { t } = useTranslation();
  const { mushrooms } = useMushrooms();
  const [showAll, setShowAll] = useState(false);
  const records = useMemo(() => lookalikeRecords(lookalikes, mushrooms ?? [], showAll), [lookalikes, mushrooms, showAll]);

  return (
    <View style={styles.block} testID="species.lookalikes">
      <Text category="h6" style={styles.heading}>
        {`🍄 ${t('Encyclopedia_lookalikes')}`}
      </Text>
      <FlashList
        data={records}
        scrollEnabled={false}
        keyExtractor={(species) => String(species.speciesId)}
        renderItem={({ item }) => <LookalikeRow species={item} onPress={onPress} />}
      />
      {showAll ? null : (
        <Button testID="species.lookalikes.show_all" appearance="ghost" status="danger" onPress={() => setShowAll(true)}>
          Show all lookalikes
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'white', padding: 16, marginTop: 20 },
  heading: { fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  thumbnail: { width: 60, height: 60, borderRadius: 10 },
  // takes the row's remaining width, so a long name ends in an ellipsis inside the card, not past its edge
  details: { flex: 1, minWidth: 0, marginLeft: 12, gap: 4 },
});
