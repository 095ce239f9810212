import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList } from '../app/navigation/types';
import { CustomSafeAreaView } from '../components/CustomSafeAreaView';
import { Text } from '../components/kit/Text';
import { SearchBox } from '../components/SearchBox';
import { getCountryNameTranslation } from '../localisation/functions';
import { useLocations } from './LocationsContext';
import { useForceUpdate, type ResettableNavigation } from './useForceUpdate';

/**
 * The map tab. Until the map itself lands it shows the chosen country with its spot count, and its search field
 * opens the species search as the map's search bar will.
 */
export function MapScreen() {
  const navigation = useNavigation();
  const { i18n } = useTranslation();
  const { country, locations, isLoading } = useLocations();
  useForceUpdate(navigation as unknown as ResettableNavigation);
  const countryName = country ? getCountryNameTranslation(country, i18n.language) : '';
  const openSearch = () => (navigation as unknown as { navigate: (route: keyof RootStackParamList) => void }).navigate('SearchScreen');

  return (
    <CustomSafeAreaView testID="map.screen" edges={['top', 'left', 'right']} withBackgroundImage>
      <View style={styles.search}>
        <SearchBox iconLeft="search-outline" onFocus={openSearch} onAccessoryLeftPress={openSearch} testID="map.search_bar" />
      </View>
      <View style={styles.body}>
        <Text category="h5" testID="map.country">
          {countryName}
        </Text>
        <Text category="p1" style={styles.count} testID="map.spot_count">
          {isLoading ? '…' : `${locations.length}`}
        </Text>
      </View>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  count: { textAlign: 'center' },
});
