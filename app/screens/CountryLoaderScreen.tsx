import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Text } from '../../components/kit/Text';
import { COUNTRIES } from '../../localisation/countries';
import { useLocations } from '../../spots/LocationsContext';
import { usePrepareMarkers } from '../../spots/map/preparedMarkers';
import { dispatchFromOwnRoute, isOverTabs } from '../navigation/ownRoute';
import type { RootStackScreenProps } from '../navigation/types';
import { getLoaderDuration, getShownPercentage } from './countryLoader';

const BAR_WIDTH = 304;

/** Makes the country the store's one, shows a timed progress bar, then opens the map tab. */
export function CountryLoaderScreen({ navigation, route }: RootStackScreenProps<'CountryLoaderScreen'>) {
  const { countryCode, gbifID, linkedSpot } = route.params;
  const { t } = useTranslation();
  const { country, locations, setCountry, isLoading } = useLocations();
  const [duration] = useState(() => getLoaderDuration(countryCode, COUNTRIES));
  const [progress, setProgress] = useState(0);
  const [progressValue] = useState(() => new Animated.Value(0));
  // The map's markers are built while the bar runs, so the map draws them as soon as it opens.
  usePrepareMarkers();

  // The screen acts only while it shows: a loader that is not on top never switches the country or navigates.
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);

  // The store drops a change of country while a load runs (the start-up load of the stored country may still be
  // reading), so the switch waits for that load to end and is asked for once. The store takes the code at once.
  const switchRequested = useRef(false);
  useEffect(() => {
    if (switchRequested.current || isLoading || !focused) return;
    switchRequested.current = true;
    if (countryCode !== country) setCountry(countryCode);
  }, [isLoading, country, countryCode, setCountry, focused]);
  // Until the store holds the country the screen must not leave, or a deep link into another country would open
  // the map of the stored one.
  const switched = country === countryCode;

  useEffect(() => {
    const listener = progressValue.addListener(({ value }) => setProgress(value));
    // The bar's fill follows the clock, not the frames drawn.
    Animated.timing(progressValue, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    return () => {
      progressValue.removeListener(listener);
      progressValue.stopAnimation();
    };
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Started once the switch is issued, and counted again from the start whenever the number of spots changes
  // (their arrival, a sync).
  const spotCount = locations.length;
  useEffect(() => {
    if (!switched || !focused) return;
    const timer = setTimeout(() => {
      const map = { screen: 'MapScreen' as const, params: gbifID !== undefined ? { gbifID, linkedSpot } : undefined };
      // Back to the tabs right below (a link into another country followed while the app runs), else in place of
      // this screen: never a second set of tabs, and never another screen's route.
      const toTabs = isOverTabs(navigation, route.key) ? StackActions.popTo('MainTabs', map) : StackActions.replace('MainTabs', map);
      dispatchFromOwnRoute(navigation, route.key, toTabs);
    }, duration);
    return () => clearTimeout(timer);
  }, [switched, focused, spotCount, duration, gbifID, linkedSpot, navigation, route.key]);

  const percentage = getShownPercentage(progress);
  return (
    <CustomSafeAreaView withBackgroundImage edges={['left', 'right']} style={styles.container}>
      <View style={styles.column} testID="startup.country_loader">
        <Text category="h6" style={[styles.lifted, styles.center, styles.title]} testID="startup.country_loader.title">
          {t('Launch_LoadingScreenTitle')}
        </Text>
        <View
          style={[styles.lifted, styles.track]}
          testID="startup.country_loader.bar"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percentage }}
        >
          <View style={[styles.fill, { width: BAR_WIDTH * Math.min(1, progress) }]} />
        </View>
        <Text category="h5" style={[styles.lifted, styles.center]} testID="startup.country_loader.percentage">
          {`${percentage}%`}
        </Text>
      </View>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  lifted: { top: -10 },
  center: { textAlign: 'center' },
  // A long title wraps within the bar's width, keeping the bar's margin on a narrow screen.
  title: { maxWidth: BAR_WIDTH },
  track: {
    width: BAR_WIDTH,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#F2E8CF',
    overflow: 'hidden',
    marginTop: 20,
    marginBottom: 16,
  },
  fill: { height: 20, backgroundColor: '#1D510E', borderRadius: 10 },
});
