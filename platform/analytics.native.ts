import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { analyticsClient as localClient } from './analytics.local';
import { hasNativeFirebase } from './nativeFirebase';
import type { AnalyticsClient } from './types';

const hostedClient: AnalyticsClient = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
};

export const analyticsClient: AnalyticsClient = hasNativeFirebase() ? hostedClient : localClient;
