import { readFile } from 'node:fs/promises';

import { sendJson } from '../http';
import type { StandIn } from './index';

/** Remote-config values for the browser build: the override file's texts, or nothing. */
export const remoteConfigStandIn: StandIn = {
  prefix: '/remote-config',
  async handle(_req, res, _url, { settings, subpath }) {
    if (subpath !== '') return sendJson(res, 404, { message: 'Not found' });
    let values: Record<string, string> = {};
    if (settings.remoteConfigFile) {
      try {
        const parsed: unknown = JSON.parse(await readFile(settings.remoteConfigFile, 'utf8'));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          values = Object.fromEntries(Object.entries(parsed).filter(([, value]) => typeof value === 'string'));
        }
      } catch {
        // a missing or broken override file means no overrides
      }
    }
    sendJson(res, 200, values, { 'Cache-Control': 'no-store' });
  },
};
