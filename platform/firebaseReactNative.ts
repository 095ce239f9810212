import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

type ReactNativeAsyncStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Declared once here: present at run time in the React Native build of firebase/auth only. */
export const getReactNativePersistence = (
  firebaseAuth as unknown as { getReactNativePersistence: (storage: ReactNativeAsyncStorage) => Persistence }
).getReactNativePersistence;
