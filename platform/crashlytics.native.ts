import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReportingClient } from './types';

export const crashReportingClient: CrashReportingClient = {
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
};
