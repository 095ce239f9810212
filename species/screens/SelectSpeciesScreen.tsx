import { useIsFocused, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomSafeAreaView, SearchBox } from '../../components';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { useLocations } from '../../spots/LocationsContext';
import { getEdibilityRankText } from '../edibility';
import { getMushroomBySpeciesId, sortMushrooms } from '../functions';
import { useMushrooms } from '../MushroomsContext';
import { getDisplayName } from '../names';
import { useSpeciesSearch } from '../useSpeciesSearch';
import { MushroomListItem, type MushroomListRow } from './MushroomListItem';
import { NoResults } from './SearchScreen';

/** The device event by which the picker hands the chosen species to the add-spot screen. */
export const SPECIES_SELECTED_EVENT = 'addMushroomSpeciesSelected';

const NO_SPECIES: never[] = [];
const PICKER_BARS: SystemBarsRequest = { statusBarStyle: 'dark-content', statusBarBackground: 'transparent' };

/** Every species of the catalogue, ordered for the user's country, to choose the species of a new spot. */
export function SelectSpeciesScreen() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const { country } = useLocations();

  const speciesList = useMemo(() => sortMushrooms([...mushrooms], country ?? undefined), [mushrooms, country]);
  const { searchedText, setSearchedText, clearSearch, searchResults, searchActive } = useSpeciesSearch(speciesList);
  const shownList = searchActive ? searchResults : speciesList;

  const rows: MushroomListRow[] = shownList
    .filter((species) => species.speciesId !== undefined && species.speciesId !== null)
    .map((species) => ({
      image: species.images?.main?._id || undefined,
      speciesId: species.speciesId,
      mushroomName: getDisplayName(species, i18n.language),
      edibility: species.edibility,
      edibilityRankText: getEdibilityRankText(species.edibility?.status, (key) => t(key)),
      locationsCount: species.locationsCount,
    }));

  // The shell's status bar is already translucent, so the list draws beneath it.
  const isFocused = useIsFocused();
  useSystemBars(isFocused ? PICKER_BARS : null);

  const onItemPress = (row: MushroomListRow | undefined) => {
    if (!row) return;
    const species = getMushroomBySpeciesId(row.speciesId, speciesList);
    navigation.goBack();
    if (species) DeviceEventEmitter.emit(SPECIES_SELECTED_EVENT, species);
  };

  const onCloseSelectSpeciesScreen = () => navigation.goBack();

  return (
    <CustomSafeAreaView edges={[]} style={{ paddingTop: insets.top }} testID="select_species.screen">
      <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <SearchBox
          testID="select_species.input"
          style={styles.search}
          autoFocus
          searchedText={searchedText}
          setSearchedText={setSearchedText}
          iconLeft="arrow-back-outline"
          onAccessoryLeftPress={onCloseSelectSpeciesScreen}
          iconRight={searchedText !== '' ? 'close-circle-outline' : undefined}
          onAccessoryRightPress={clearSearch}
        />
        {rows.length === 0 ? (
          <NoResults />
        ) : (
          <View style={styles.list}>
            <FlashList
              testID="select_species.list"
              data={rows}
              keyExtractor={(row) => String(row.speciesId)}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              renderItem={({ item }) => <MushroomListItem item={item} onItemPress={onItemPress} />}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 16 },
  search: { marginTop: 8, marginBottom: 12 },
  list: { flex: 1 },
});
