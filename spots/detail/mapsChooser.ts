import { showLocation } from 'react-native-map-link';

import type { OpenInMaps } from './mapsChooser.types';

/** The device offers the installed navigation apps in its own chooser. */
export const openInMaps: OpenInMaps = ({ latitude, longitude, title, dialogTitle, dialogMessage, cancelText }) =>
  showLocation({ latitude, longitude, title, dialogTitle, dialogMessage, cancelText, googleForceLatLon: true });
