import { getPerformance, trace } from '@react-native-firebase/perf';

import type { PerformanceClient } from './types';

export const performanceClient: PerformanceClient = {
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
