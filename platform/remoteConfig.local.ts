import { config } from '../config';
import type { RemoteConfigClient } from './types';

/**
 * The local remote config: its defaults, overlaid by the override file that the local stack serves
 * (`e2e/.remote-config.json` through the backend stand-in), so a journey can set `minimumSupportedVersion`.
 * A failed fetch leaves the values that were active, like the hosted service.
 */
let defaults: Record<string, string> = {};
let active: Record<string, string> = {};

const FETCH_TIMEOUT_MS = 5000;

export const remoteConfigClient: RemoteConfigClient = {
  async setDefaults(values) {
    defaults = { ...values };
  },
  async fetchAndActivate() {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
    try {
      const response = await fetch(config.remoteConfigUrl, { signal: controller.signal });
      if (!response.ok) throw new Error(`Remote config answered ${response.status}`);
      const body: unknown = await response.json();
      active = onlyTexts(body);
    } finally {
      clearTimeout(timer);
    }
  },
  getString(key) {
    return active[key] ?? defaults[key] ?? '';
  },
};

function onlyTexts(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Remote config answer is not a record');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}
