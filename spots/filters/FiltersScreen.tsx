import { useIsFocused, useNavigation } from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  BackButton,
  CustomSafeAreaView,
  Header,
  Icon,
  LoaderButton,
  RadioReversed,
  RoundButton,
  Text,
  createThemedStyles,
  useTheme,
} from '../../components';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { AnalyticsService } from '../../services/analytics';
import { firebasePerformance, type PerformanceTrace } from '../../services/diagnostics';
import { useMushrooms } from '../../species/MushroomsContext';
import type { EdibilityRankCode } from '../../species/types';
import { createClearedFilters, edibilityFiltersList } from '../filters';
import { useFilters } from '../FiltersContext';
import { useLocations } from '../LocationsContext';
import { YearFilter, type CharacteristicsFilters, type LocationFilters } from '../types';
import {
  countFilterResults,
  toggleEdibilityRank,
  toggleOnlyMyLocations,
  withCharacteristic,
  withYearFilter,
  withoutSpecies,
} from './filterEditing';
import { FilterCheckRow } from './FilterCheckRow';
import { SpeciesChips } from './SpeciesChips';

const FILTERS_BARS: SystemBarsRequest = { statusBarBackground: 'transparent', statusBarStyle: 'dark-content' };

/** How long a year row just chosen shows its loading state. */
export const YEAR_FLASH_MS = 150;

const YEAR_ROWS = [
  { value: YearFilter.All, label: 'Year_filter_all' },
  { value: YearFilter.Last10Y, label: 'Year_filter_last_10' },
  { value: YearFilter.Last3Y, label: 'Year_filter_last_3' },
] as const;

const CHARACTERISTIC_ROWS = [
  { name: 'mustCook', edibility: { cook: true } },
  { name: 'psychoactive', edibility: { psychoactive: true } },
] as const satisfies readonly { name: keyof CharacteristicsFilters; edibility: object }[];

const NO_SPECIES: never[] = [];

const lightImpact = () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { paddingHorizontal: 16, paddingBottom: 24 },
    heading: { color: theme['color-basic-800'], marginTop: 20, marginBottom: 8 },
    chipRow: { flexDirection: 'row' },
    myLocationsChip: { height: 32, marginBottom: 0 },
    myLocationsChipOn: { backgroundColor: theme['color-basic-1100'], borderColor: theme['color-basic-1100'] },
    chipLabel: { marginHorizontal: 4 },
    yearRow: { paddingHorizontal: 12, borderRadius: 8 },
    footer: { alignItems: 'center', paddingTop: 8 },
    showResults: { width: '90%' },
    // One line in every language, the text 20 in from the edge like the header's own side spacing. Little room on
    // its left, so that even the longest text leaves the title the centre of a phone-wide header.
    clear: { paddingLeft: 4, paddingRight: 20, height: '100%', justifyContent: 'center' },
  }),
);

/**
 * The editor of the map's filters. Every control edits a working copy; the copy becomes the active filter only
 * when the user leaves through the back arrow or the result button. The system back action drops it.
 */
export function FiltersScreen() {
  const { t, i18n } = useTranslation();
  const styles = useStyles();
  const theme = useTheme();
  const navigation = useNavigation();
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const { locations, myLocations } = useLocations();
  const { filters, saveFilters } = useFilters();

  // The working copy follows the active record whenever that is replaced while the screen is open.
  const [activeSeen, setActiveSeen] = useState(filters);
  const [workingCopy, setWorkingCopy] = useState<LocationFilters>(filters);
  if (activeSeen !== filters) {
    setActiveSeen(filters);
    setWorkingCopy(filters);
  }

  const [flashingYear, setFlashingYear] = useState<YearFilter | null>(null);
  const [closing, setClosing] = useState(false);
  const closingStarted = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  const resultCount = useMemo(
    () => countFilterResults({ mushrooms, locations, myLocations, filters: workingCopy }),
    [mushrooms, locations, myLocations, workingCopy],
  );

  useSystemBars(useIsFocused() ? FILTERS_BARS : null);

  const onMyLocationsOnlyToggled = () => {
    lightImpact();
    setWorkingCopy(toggleOnlyMyLocations);
  };

  const onYearFilterChanged = (index: YearFilter) => {
    lightImpact();
    setFlashingYear(index);
    setWorkingCopy((current) => withYearFilter(current, index));
    // A later choice restarts the flash rather than having it cut short by the earlier one.
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setFlashingYear(null);
    }, YEAR_FLASH_MS);
  };

  const removeSpeciesFilter = useCallback((speciesId: number) => {
    lightImpact();
    setWorkingCopy((current) => withoutSpecies(current, speciesId));
  }, []);

  const onEdibilityRanksChanged = (code: EdibilityRankCode) => {
    lightImpact();
    setWorkingCopy((current) => toggleEdibilityRank(current, code));
  };

  const onEdibilityCheckboxClick = (name: keyof CharacteristicsFilters, value: boolean) => {
    lightImpact();
    setWorkingCopy((current) => withCharacteristic(current, name, value));
  };

  const emptyFilters = () => {
    lightImpact();
    setWorkingCopy(createClearedFilters());
  };

  const closeFiltersScreen = async () => {
    // The back arrow and the result button both close: only the first press counts.
    if (closingStarted.current) return;
    closingStarted.current = true;
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    setClosing(true);
    void AnalyticsService.trackFilterToMap();
    let trace: PerformanceTrace | null = null;
    try {
      trace = await firebasePerformance.startTrace('apply_filters');
    } catch (error) {
      console.warn('Performance trace failed to start:', error);
    }
    saveFilters(workingCopy);
    if (navigation.canGoBack()) navigation.goBack();
    trace?.stop().catch((error: unknown) => console.warn('Performance trace failed to stop:', error));
  };

  const { restrictive, additive } = workingCopy;
  const onlyMine = restrictive.onlyMyLocations;
  const chipContent = onlyMine ? theme['color-basic-100'] : theme['color-basic-1100'];

  return (
    <CustomSafeAreaView testID="filters.screen">
      <Header
        testID="filters.header"
        titleComponent={t('Filters_filtersScreenTitle')}
        leftComponent={<BackButton testID="filters.back" onPress={closeFiltersScreen} />}
        rightComponent={
          <TouchableOpacity testID="filters.clear" accessibilityRole="button" onPress={emptyFilters} style={styles.clear}>
            <Text category="s1" status="danger" numberOfLines={1}>
              {t('Filters_clearFilters')}
            </Text>
          </TouchableOpacity>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text category="h6" style={styles.heading}>
          {t('Filters_QuickFilters')}
        </Text>
        <View style={styles.chipRow}>
          <RoundButton
            testID="filters.only_my_spots"
            size="chip"
            status="basic"
            appearance={onlyMine ? 'filled' : 'outline'}
            style={[styles.myLocationsChip, onlyMine && styles.myLocationsChipOn]}
            onPress={onMyLocationsOnlyToggled}
            iconLeft={<Icon name="lock-outline" width={16} height={16} fill={chipContent} />}
          >
            <Text category="s2" style={[styles.chipLabel, { color: chipContent }]}>
              {t('Filters_OnlyMySpots')}
            </Text>
          </RoundButton>
        </View>

        <Text category="h6" style={styles.heading}>
          {t('Year_filter_title')}
        </Text>
        <View accessibilityRole="radiogroup">
          {YEAR_ROWS.map(({ value, label }) => (
            <RadioReversed
              key={value}
              testID={`filters.year.${value}`}
              status="success"
              style={styles.yearRow}
              checked={restrictive.yearFilter === value}
              loading={flashingYear === value}
              visualLoader={false}
              onChange={() => onYearFilterChanged(value)}
            >
              {t(label)}
            </RadioReversed>
          ))}
        </View>

        {additive.species.length > 0 ? (
          <>
            <Text category="h6" style={styles.heading}>
              {t('Filter_species')}
            </Text>
            <SpeciesChips
              speciesIds={additive.species}
              mushrooms={mushrooms}
              language={i18n.language}
              onRemove={removeSpeciesFilter}
            />
          </>
        ) : null}

        <Text category="h6" style={styles.heading}>
          {t('Filter_edibility')}
        </Text>
        {edibilityFiltersList.map(({ type }) => (
          <FilterCheckRow
            key={type}
            testID={`filters.edibility.${type}`}
            edibility={{ status: type }}
            iconSize={28}
            checked={additive.edibility.includes(type)}
            onPress={() => onEdibilityRanksChanged(type)}
          />
        ))}

        <Text category="h6" style={styles.heading}>
          {t('Filter_additionalFilters')}
        </Text>
        {CHARACTERISTIC_ROWS.map(({ name, edibility }) => {
          const checked = additive.characteristics[name];
          return (
            <FilterCheckRow
              key={name}
              testID={`filters.characteristic.${name}`}
              edibility={edibility}
              iconSize={24}
              checked={checked}
              onPress={() => onEdibilityCheckboxClick(name, !checked)}
            />
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <LoaderButton
          testID="filters.show_results"
          status="primary"
          size="large"
          loading={closing}
          style={styles.showResults}
          onPress={closeFiltersScreen}
        >
          {`${t('Filter_showResults')} (${resultCount})`}
        </LoaderButton>
      </View>
    </CustomSafeAreaView>
  );
}
