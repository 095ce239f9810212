import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { APP_FONTS } from '../components/kit/fonts';

/**
 * Loads the app's faces, on devices and in the browser. True once they are loaded, and also once loading failed:
 * the system fonts then stand in rather than the app staying on its splash for good.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => {
    if (error) console.error('Failed to load fonts:', error);
  }, [error]);
  return loaded || error !== null;
}
