import semverGte from 'semver/functions/gte';
import semverValid from 'semver/functions/valid';

import { config } from '../config';
import { getAppVersion } from '../platform/appInfo';
import { remoteConfigClient } from '../platform/remoteConfig';
import { storage, STORAGE_KEYS } from './storage';

const REMOTE_KEYS = ['minimumSupportedVersion', 'mapboxPublicToken'] as const;
const DEFAULT_MINIMUM_VERSION = '1.0.0';

async function fetchAndActivateShared(): Promise<true> {
  try {
    await remoteConfigClient.setDefaults({
      minimumSupportedVersion: DEFAULT_MINIMUM_VERSION,
      mapboxPublicToken: config.mapboxPublicToken,
    });
  } catch (error) {
    // The start-up waits on this operation, so it must complete; the built-in values still answer below.
    console.warn('Could not set remote config defaults:', error);
  }
  try {
    await remoteConfigClient.fetchAndActivate(0);
    await remoteConfigClient.fetchAndActivate();
    console.info('Remote Config values were retrieved and activated.');
  } catch {
    console.info('Could not fetch and activate values from remote config.');
  }
  for (const key of REMOTE_KEYS) {
    const value = readRemote(key);
    if (value !== '') storage.set(STORAGE_KEYS[key], value);
  }
  return true;
}

function readRemote(key: (typeof REMOTE_KEYS)[number]): string {
  try {
    return remoteConfigClient.getString(key);
  } catch {
    return '';
  }
}

/** Remote-config values with their stored fall-backs; one fetch per run of the app. */
export class RemoteConfigService {
  static fetchPromise: Promise<true> | undefined;

  static fetchAndActivateRemoteConfig(): Promise<true> {
    if (!RemoteConfigService.fetchPromise) RemoteConfigService.fetchPromise = fetchAndActivateShared();
    return RemoteConfigService.fetchPromise;
  }

  /** Whether this app version is at least the minimum supported one; throws when either is not a version. */
  static async checkIfVersionIsSupported(): Promise<boolean> {
    await RemoteConfigService.fetchAndActivateRemoteConfig();
    const minimum =
      readRemote('minimumSupportedVersion') ||
      storage.getString(STORAGE_KEYS.minimumSupportedVersion) ||
      DEFAULT_MINIMUM_VERSION;
    return isVersionSupported(getAppVersion(), minimum);
  }

  static async fetchMapboxPublicToken(): Promise<string> {
    await RemoteConfigService.fetchAndActivateRemoteConfig();
    return readRemote('mapboxPublicToken') || storage.getString(STORAGE_KEYS.mapboxPublicToken) || '';
  }
}

/** Semantic Versioning precedence: numeric parts, a pre-release below its release, build metadata ignored. */
export function isVersionSupported(appVersion: string, minimum: string): boolean {
  if (!semverValid(appVersion)) throw new Error(`Invalid app version: ${appVersion}`);
  if (!semverValid(minimum)) throw new Error(`Invalid minimum supported version: ${minimum}`);
  return semverGte(appVersion, minimum);
}
