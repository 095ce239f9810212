import type { ImageSourcePropType } from 'react-native';

import { MARKER_ICON_SIZE, MARKER_PICTURE } from './markerLayers';

/** Every marker picture, registered with the map under its icon name. */
export const MARKER_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  E3: require('../../src/assets/images/markers/markerE3.png'),
  E3active: require('../../src/assets/images/markers/markerE3active.png'),
  E2: require('../../src/assets/images/markers/markerE2.png'),
  E2active: require('../../src/assets/images/markers/markerE2active.png'),
  E1: require('../../src/assets/images/markers/markerE1.png'),
  E1active: require('../../src/assets/images/markers/markerE1active.png'),
  P1: require('../../src/assets/images/markers/markerP1.png'),
  P1active: require('../../src/assets/images/markers/markerP1active.png'),
  P2: require('../../src/assets/images/markers/markerP2.png'),
  P2active: require('../../src/assets/images/markers/markerP2active.png'),
  P3: require('../../src/assets/images/markers/markerP3.png'),
  P3active: require('../../src/assets/images/markers/markerP3active.png'),
  I: require('../../src/assets/images/markers/markerI.png'),
  Iactive: require('../../src/assets/images/markers/markerIactive.png'),
  'P-E3': require('../../src/assets/images/markers/private/markerE3.png'),
  'P-E3active': require('../../src/assets/images/markers/private/markerE3active.png'),
  'P-E2': require('../../src/assets/images/markers/private/markerE2.png'),
  'P-E2active': require('../../src/assets/images/markers/private/markerE2active.png'),
  'P-E1': require('../../src/assets/images/markers/private/markerE1.png'),
  'P-E1active': require('../../src/assets/images/markers/private/markerE1active.png'),
  'P-P1': require('../../src/assets/images/markers/private/markerP1.png'),
  'P-P1active': require('../../src/assets/images/markers/private/markerP1active.png'),
  'P-P2': require('../../src/assets/images/markers/private/markerP2.png'),
  'P-P2active': require('../../src/assets/images/markers/private/markerP2active.png'),
  'P-P3': require('../../src/assets/images/markers/private/markerP3.png'),
  'P-P3active': require('../../src/assets/images/markers/private/markerP3active.png'),
  'P-I': require('../../src/assets/images/markers/private/markerI.png'),
  'P-Iactive': require('../../src/assets/images/markers/private/markerIactive.png'),
};

/** The centre pin of add-spot mode. */
export const CENTER_PIN_IMAGE: ImageSourcePropType = MARKER_IMAGES.I;

/**
 * The centre pin's box: the whole picture at the size the map draws its markers, and where in the box the tip lies,
 * the point that has to sit on the camera centre.
 */
export const CENTER_PIN_BOX = {
  width: MARKER_PICTURE.width * MARKER_ICON_SIZE,
  height: MARKER_PICTURE.height * MARKER_ICON_SIZE,
  tipX: (MARKER_PICTURE.width / 2) * MARKER_ICON_SIZE,
  tipY: MARKER_PICTURE.tipY * MARKER_ICON_SIZE,
} as const;

/** The device position puck where the map draws our own (Android). */
export const USER_POSITION_IMAGES = {
  bearingImage: require('../../src/assets/images/blue_arrow.png') as ImageSourcePropType,
  topImage: require('../../src/assets/images/blue_circle.png') as ImageSourcePropType,
  shadowImage: require('../../src/assets/images/ShadowTEST-BIG.png') as ImageSourcePropType,
};
