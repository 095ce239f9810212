import {
  activate,
  fetchAndActivate,
  fetchConfig,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigClient } from './types';

export const remoteConfigClient: RemoteConfigClient = {
  async setDefaults(defaults) {
    getRemoteConfig().defaultConfig = defaults;
  },
  async fetchAndActivate(cacheExpirationSeconds) {
    const remoteConfig = getRemoteConfig();
    if (cacheExpirationSeconds === undefined) {
      await fetchAndActivate(remoteConfig);
      return;
    }
    const clientDefaults = remoteConfig.settings;
    remoteConfig.settings = { ...clientDefaults, minimumFetchIntervalMillis: cacheExpirationSeconds * 1000 };
    try {
      await fetchConfig(remoteConfig);
      await activate(remoteConfig);
    } finally {
      remoteConfig.settings = clientDefaults;
    }
  },
  getString(key) {
    return getValue(getRemoteConfig(), key).asString();
  },
};
