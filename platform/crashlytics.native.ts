import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { crashReportingClient as localClient } from './crashlytics.local';
import { hasNativeFirebase } from './nativeFirebase';
import type { CrashReportingClient } from './types';

const hostedClient: CrashReportingClient = {
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
};

export const crashReportingClient: CrashReportingClient = hasNativeFirebase() ? hostedClient : localClient;
