import { recorder } from './recorder';
import type { AnalyticsClient } from './types';

export const analyticsClient: AnalyticsClient = {
  async logEvent(name, params) {
    recorder.add(params ? { kind: 'event', name, params } : { kind: 'event', name });
  },
};
