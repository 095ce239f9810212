import { useIsFocused, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import * as Haptics from 'expo-haptics';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomSafeAreaView, LoaderButton, SearchBox, Text, createThemedStyles } from '../../components';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { AnalyticsService } from '../../services/analytics';
import { withTrace } from '../../services/diagnostics';
import { filterLocationsByFilters } from '../../spots/filters';
import { useFilters } from '../../spots/FiltersContext';
import { useLocations } from '../../spots/LocationsContext';
import { useMushrooms } from '../MushroomsContext';
import { buildCountryList, buildSearchResultItems, countOwnSpots, type SearchResultItem } from '../search';
import { useSpeciesSearch } from '../useSpeciesSearch';
import { MushroomSearchItem } from './MushroomSearchItem';

const NO_SPECIES: never[] = [];
const SEARCH_BARS: SystemBarsRequest = { statusBarStyle: 'dark-content', statusBarBackground: 'transparent' };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    container: { flex: 1, paddingHorizontal: 16 },
    search: { marginTop: 8, marginBottom: 12 },
    list: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', paddingTop: 70 },
    emptyText: { color: theme['color-basic-800'], maxWidth: '70%', textAlign: 'center' },
    resultButton: { width: '100%', maxHeight: 48, marginTop: 8 },
  }),
);

export function NoResults() {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="search.no_results">
      <Text category="h6" style={styles.emptyText}>
        {t('Search_noResults_row1')}
      </Text>
      <Text category="h6" style={styles.emptyText}>
        {t('Search_noResults_row2')}
      </Text>
    </View>
  );
}

/** Species with spots in the user's country: search them by name, open them, and pick them for the map's filter. */
export function SearchScreen() {
  const { t, i18n } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const { country, locations, myLocations } = useLocations();
  const { speciesFilters, toggleSpeciesFilter, isActiveFilters, filters } = useFilters();
  const [loading, setLoading] = useState(false);

  const countryList = useMemo(() => buildCountryList(mushrooms, country), [mushrooms, country]);
  const { searchedText, setSearchedText, clearSearch, searchResults, searchActive } = useSpeciesSearch(countryList);
  const shownList = searchActive ? searchResults : countryList;

  const ownSpotCounts = useMemo(() => countOwnSpots(myLocations), [myLocations]);
  const items = buildSearchResultItems(shownList, {
    speciesFilters,
    ownSpotCounts,
    country,
    language: i18n.language,
    t: (key) => t(key),
  });

  // Filtering a whole country's spots is not redone on every keystroke: only when the filters or the spots change.
  const resultCount = useMemo(
    () =>
      isActiveFilters
        ? filterLocationsByFilters({ mushrooms, mushroomLocations: locations, myMushroomLocations: myLocations, filters }).length
        : locations.length,
    [isActiveFilters, mushrooms, locations, myLocations, filters],
  );

  const isFocused = useIsFocused();
  useSystemBars(isFocused ? SEARCH_BARS : null);

  const itemPressHandler = useCallback(
    (speciesId: number) => navigation.navigate('EncyclopediaScreen', { speciesId }),
    [navigation],
  );

  const toggleFiltersPressHandler = (item: SearchResultItem, index: number) => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    AnalyticsService.trackMushroomSearchAddInteraction(searchedText, item.speciesId, index);
    toggleSpeciesFilter(item.speciesId);
  };

  const onCloseSearchScreen = () => {
    setLoading(true);
    AnalyticsService.trackFilterToMap();
    withTrace('apply_search', async () => navigation.goBack()).catch((error: unknown) =>
      console.log('Error closing the search:', error),
    );
  };

  return (
    <CustomSafeAreaView edges={['bottom']} testID="search.screen">
      <KeyboardAvoidingView
        style={[styles.container, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <SearchBox
          testID="search.input"
          style={styles.search}
          autoFocus
          searchedText={searchedText}
          setSearchedText={setSearchedText}
          iconLeft="arrow-back-outline"
          onAccessoryLeftPress={onCloseSearchScreen}
          iconRight={searchedText !== '' ? 'close-circle-outline' : undefined}
          onAccessoryRightPress={clearSearch}
        />
        {items.length === 0 ? (
          <NoResults />
        ) : (
          <>
            <View style={styles.list}>
              <FlashList
                testID="search.list"
                data={items}
                keyExtractor={(item) => String(item.speciesId)}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
                renderItem={({ item, index }) => (
                  <MushroomSearchItem
                    item={item}
                    index={index}
                    country={country}
                    onItemPress={itemPressHandler}
                    onAddToFiltersPress={toggleFiltersPressHandler}
                  />
                )}
              />
            </View>
            <LoaderButton
              testID="search.show_results"
              status="primary"
              size="large"
              loading={loading}
              style={styles.resultButton}
              onPress={onCloseSearchScreen}
            >
              {`${t('Filter_showResults')} (${resultCount})`}
            </LoaderButton>
          </>
        )}
      </KeyboardAvoidingView>
    </CustomSafeAreaView>
  );
}
