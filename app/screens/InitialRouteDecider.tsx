import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { getMushroomLocationFromRemote } from '../../spots/MushroomLocationService';
import { useLocations } from '../../spots/LocationsContext';
import { replaceOwnRoute } from '../navigation/ownRoute';
import type { RootStackScreenProps } from '../navigation/types';
import { decideInitialRoute } from './decideInitialRoute';

/** The first route: decides once where the app starts and replaces itself. */
export function InitialRouteDecider({ navigation, route }: RootStackScreenProps<'InitialRouteDecider'>) {
  const { country } = useLocations();
  const linkedId = route.params?.gbifID;

  useEffect(() => {
    let active = true;
    decideInitialRoute(linkedId, country, getMushroomLocationFromRemote).then((next) => {
      if (!active) return;
      if (next.name === 'IntroductionScreen') replaceOwnRoute(navigation, route.key, 'IntroductionScreen');
      else replaceOwnRoute(navigation, route.key, 'CountryLoaderScreen', next.params);
    });
    return () => {
      active = false;
    };
    // The decision runs once, from what the spot store held when the screen first showed. A later link starts a
    // new decider (see linking), and this one, gone, drops its answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CustomSafeAreaView withBackgroundImage style={styles.container} testID="startup.decider">
      <LoadingOverlay />
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
});
