import { Asset } from 'expo-asset';

import type { LoadJsonResource, ResourceRef } from './resources.types';

export type { ResourceRef } from './resources.types';

/** Fetches a data file that the web export serves beside the bundle. */
export const loadJsonResource: LoadJsonResource = async <T>(ref: ResourceRef): Promise<T> => {
  const uri = typeof ref === 'string' ? ref : Asset.fromModule(ref as number).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Data file ${uri} answered ${response.status}`);
  return JSON.parse(await response.text()) as T;
};
