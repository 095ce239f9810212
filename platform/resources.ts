import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LoadJsonResource, ResourceRef } from './resources.types';

export type { ResourceRef } from './resources.types';

/** Reads a bundled data file whole and decodes it as JSON. */
export const loadJsonResource: LoadJsonResource = async <T>(ref: ResourceRef): Promise<T> => {
  const asset = Asset.fromModule(ref as number);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`Data file ${asset.name} is not available`);
  const text = await new File(asset.localUri).text();
  return JSON.parse(text) as T;
};
