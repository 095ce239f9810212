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

type Face = { family: string; weight: number; italic: boolean };

/** What each face is: its family, its weight and whether it is the italic. */
const FACES: Readonly<Record<AppFont, Face>> = {
  MontserratBold: { family: 'Montserrat', weight: 700, italic: false },
  MontserratItalic: { family: 'Montserrat', weight: 400, italic: true },
  Baloo2Bold: { family: 'Baloo 2', weight: 700, italic: false },
  OpenSans: { family: 'Open Sans', weight: 400, italic: false },
  OpenSansSemiBold: { family: 'Open Sans', weight: 600, italic: false },
  OpenSansBold: { family: 'Open Sans', weight: 700, italic: false },
};

const isAppFont = (family: unknown): family is AppFont =>
  typeof family === 'string' && Object.prototype.hasOwnProperty.call(APP_FONTS, family);

const weightOf = (weight: TextStyle['fontWeight']): number | null => {
  if (weight === undefined || weight === null || weight === 'normal') return null;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isFinite(value) ? value : null;
};

/**
 * The face of `family`'s family nearest to `weight` and `slant` (the face itself when neither is asked for), drawn
 * with the normal weight and slant, since the face carries them; only a slant that the family has no face for is
 * left to the renderer. A system font takes weight and slant as they are.
 */
export function fontStyle(
  family: string | undefined,
  weight?: TextStyle['fontWeight'],
  slant?: TextStyle['fontStyle'],
): TextStyle {
  if (!isAppFont(family)) {
    return {
      fontFamily: family,
      ...(weight === undefined ? {} : { fontWeight: weight }),
      ...(slant === undefined ? {} : { fontStyle: slant }),
    };
  }
  const own = FACES[family];
  const wantWeight = weightOf(weight) ?? own.weight;
  const wantItalic = slant === undefined || slant === 'normal' ? own.italic : true;
  const candidates = (Object.keys(FACES) as AppFont[]).filter((name) => FACES[name].family === own.family);
  const score = (name: AppFont) =>
    Math.abs(FACES[name].weight - wantWeight) + (FACES[name].italic === wantItalic ? 0 : 1000);
  const face = candidates.reduce((best, name) => (score(name) < score(best) ? name : best), family);
  // an italic face needs no slant on top; a family without one slants its upright face
  const slantStyle: TextStyle =
    FACES[face].italic || (slant !== undefined && !wantItalic)
      ? { fontStyle: 'normal' }
      : wantItalic
        ? { fontStyle: 'italic' }
        : {};
  return { fontFamily: face, fontWeight: 'normal', ...slantStyle };
}

/** A text style with the weight and slant it asks for moved onto the app face that carries them. */
export function withAppFace(style: TextStyle): TextStyle {
  if (!isAppFont(style.fontFamily)) return style;
  return { ...style, ...fontStyle(style.fontFamily, style.fontWeight, style.fontStyle) };
}
