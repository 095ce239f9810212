import { activate, fetchAndActivate, fetchConfig, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { hasNativeFirebase } from './nativeFirebase';
import { remoteConfigClient as localClient } from './remoteConfig.local';
import type { RemoteConfigClient } from './types';

type Settings = { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };

/**
 * The awaited forms of the client's settings and defaults. The property setters of the modular API hand the change
 * to the native side without waiting for it, so a fetch right after them may still run with the old interval.
 */
type AwaitedRemoteConfig = {
  settings: Settings;
  setConfigSettings(settings: Partial<Settings>): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<unknown>;
};

function remoteConfigInstance() {
  const remoteConfig = getRemoteConfig();
  return { remoteConfig, awaited: remoteConfig as unknown as AwaitedRemoteConfig };
}

const hostedClient: RemoteConfigClient = {
  async setDefaults(defaults) {
    await remoteConfigInstance().awaited.setDefaults(defaults);
  },
  async fetchAndActivate(cacheExpirationSeconds) {
    const { remoteConfig, awaited } = remoteConfigInstance();
    if (cacheExpirationSeconds === undefined) {
      await fetchAndActivate(remoteConfig);
      return;
    }
    const clientDefaults = { ...awaited.settings };
    await awaited.setConfigSettings({ minimumFetchIntervalMillis: cacheExpirationSeconds * 1000 });
    try {
      await fetchConfig(remoteConfig);
      await activate(remoteConfig);
    } finally {
      await awaited.setConfigSettings({ minimumFetchIntervalMillis: clientDefaults.minimumFetchIntervalMillis });
    }
  },
  getString(key) {
    return getValue(getRemoteConfig(), key).asString();
  },
};

export const remoteConfigClient: RemoteConfigClient = hasNativeFirebase() ? hostedClient : localClient;
