import { recorder } from './recorder';
import type { PerformanceClient } from './types';

export const performanceClient: PerformanceClient = {
  async startTrace(name) {
    recorder.add({ kind: 'trace', name, phase: 'start' });
    return {
      async stop() {
        recorder.add({ kind: 'trace', name, phase: 'stop' });
      },
    };
  },
};
