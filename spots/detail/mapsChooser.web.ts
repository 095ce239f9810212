import { showLocation } from 'react-native-map-link';

import type { OpenInMaps } from './mapsChooser.types';

/** A browser has no navigation apps to choose from: the position opens in the web map in a new tab. */
export const openInMaps: OpenInMaps = ({ latitude, longitude, title }) =>
  showLocation({ latitude, longitude, title, googleForceLatLon: true, app: 'google-maps' });
