import { useNavigation } from '@react-navigation/native';

import { ComingScreen } from '../components/ComingScreen';
import { useLocations } from './LocationsContext';
import { useForceUpdate, type ResettableNavigation } from './useForceUpdate';

/** The map tab. Until the map lands it shows how many spots the chosen country holds. */
export function MapScreen() {
  const navigation = useNavigation();
  const { country, locations, isLoading } = useLocations();
  useForceUpdate(navigation as unknown as ResettableNavigation);
  const summary = isLoading ? '…' : `${locations.length}`;
  return (
    <ComingScreen
      testID="map.screen"
      withBack={false}
      title={country ?? ''}
      description={`The map of ${country ?? '—'} with its ${summary} spots, clustered by edibility, will show here.`}
    />
  );
}
