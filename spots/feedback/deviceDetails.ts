import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { getAppVersion } from '../../platform/appInfo';
import type { RawDeviceDetails } from './feedbackPayload';

// Android counts devices with at most this much memory as low-memory devices.
const LOW_RAM_LIMIT_BYTES = 1073741824;

async function settle<T>(read: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.warn('Reading a device detail failed:', error);
    return fallback;
  }
}

/**
 * The device figures sent with feedback, read one after the other. A figure the platform cannot give comes back
 * empty instead of failing, so feedback is still sent and its caller always hears the outcome.
 */
export async function readDeviceDetails(): Promise<RawDeviceDetails> {
  const versionName = await settle(getAppVersion, '');
  const userAgent = (await settle(() => Constants.getWebViewUserAgentAsync(), null)) ?? '';
  const totalMemory = await settle(() => Device.totalMemory, null);
  // No platform module of the app reports the memory in use.
  const usedMemory = await settle<number | null>(() => null, null);
  const isLowRamDevice = typeof totalMemory === 'number' && totalMemory > 0 && totalMemory <= LOW_RAM_LIMIT_BYTES;
  return { versionName, userAgent, totalMemory, usedMemory, isLowRamDevice };
}
