import { recorder } from './recorder';
import type { CrashReportingClient } from './types';

export const crashReportingClient: CrashReportingClient = {
  recordError(error) {
    recorder.add({ kind: 'error', name: error.name, message: error.message });
  },
};
