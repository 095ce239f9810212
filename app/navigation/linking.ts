import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './types';

export const DEEP_LINK_PREFIX = 'velkora://';

/**
 * One pattern: the path segment behind the prefix is a spot's id, handed to the start-up decision as text. In
 * the browser the same pattern reads the address path ("/3784953331").
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    screens: {
      InitialRouteDecider: ':gbifID',
    },
  },
  // Only the start-up route has an address; every later screen keeps the bare "/" in the browser.
  ...(Platform.OS === 'web' ? { getPathFromState: () => '/' } : {}),
};
