// The app's typefaces. Each face is loaded under a name of its own and carries its weight and slant itself, so a
// text that uses one sets no bold or italic on top of it (that would draw a synthetic bold over the bold face).
import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2/700Bold';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { TextStyle } from 'react-native';

/** Font names and their files, as handed to the font loader. */
export const APP_FONTS = {
  /** Titles. */
  MontserratBold: Montserrat_700Bold,
  /** The Latin name under a species' title. */
  MontserratItalic: Montserrat_400Regular_Italic,
  /** Counters over the full-screen galleries. */
  Baloo2Bold: Baloo2_700Bold,
  /** Running text, labels and fields. */
  OpenSans: OpenSans_400Regular,
  OpenSansSemiBold: OpenSans_600SemiBold,
  OpenSansBold: OpenSans_700Bold,
} as const;

export type AppFont = keyof typeof APP_FONTS;

const isAppFont = (family: string | undefined): family is AppFont =>
  family !== undefined && Object.prototype.hasOwnProperty.call(APP_FONTS, family);

/**
 * The style that draws `family` at `weight` and `slant`: one of the app's faces stands alone, with the normal weight
 * and slant; a system font takes them.
 */
export function fontStyle(
  family: string | undefined,
  weight?: TextStyle['fontWeight'],
  slant?: TextStyle['fontStyle'],
): TextStyle {
  if (isAppFont(family)) return { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' };
  return {
    fontFamily: family,
    ...(weight === undefined ? {} : { fontWeight: weight }),
    ...(slant === undefined ? {} : { fontStyle: slant }),
  };
}
