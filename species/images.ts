import type { ImageSourcePropType } from 'react-native';

import { getMushroomImagePath } from './functions';

/** The address under which a species without a usable photo shows the built-in picture. */
export const MISSING_MUSHROOM_ADDRESS = 'asset:/missingMushroom.png';

export const missingMushroomImage: ImageSourcePropType = require('../src/assets/images/missingMushroom.png');
export const locationImagePlaceholder: ImageSourcePropType = require('../src/assets/images/mushroomLocationImagePlaceholder.png');

/** The thumbnail address of a species photo, or the built-in picture's address when there is no photo name. */
export function thumbnailAddress(photoName: string | null | undefined): string {
  return photoName ? getMushroomImagePath(photoName, '400x400') : MISSING_MUSHROOM_ADDRESS;
}

/** What an image view loads for an address: the bundled picture for the built-in address, else the remote photo. */
export function speciesImageSource(address: string): ImageSourcePropType {
  return address === MISSING_MUSHROOM_ADDRESS ? missingMushroomImage : { uri: address };
}
