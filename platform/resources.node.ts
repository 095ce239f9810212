import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { LoadJsonResource, ResourceRef } from './resources.types';

export type { ResourceRef } from './resources.types';

/** Reads a data file from disk (tests and scripts run the app's code in Node). */
export const loadJsonResource: LoadJsonResource = async <T>(ref: ResourceRef): Promise<T> => {
  const file = typeof ref === 'object' ? ref.testUri : String(ref);
  const text = await readFile(path.resolve(process.cwd(), file), 'utf8');
  return JSON.parse(text) as T;
};
