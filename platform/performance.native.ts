import { getPerformance, trace } from '@react-native-firebase/perf';

import { hasNativeFirebase } from './nativeFirebase';
import { performanceClient as localClient } from './performance.local';
import type { PerformanceClient } from './types';

const hostedClient: PerformanceClient = {
  async startTrace(name) {
    const running = trace(getPerformance(), name);
    await running.start();
    return {
      async stop() {
        await running.stop();
      },
    };
  },
};

export const performanceClient: PerformanceClient = hasNativeFirebase() ? hostedClient : localClient;
