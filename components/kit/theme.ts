import { Platform, type TextStyle } from 'react-native';

/** A flat record of named tokens. A value written "$other-token" stands for that token's value. */
export type ThemeRecord = Record<string, string>;

export type TextCategory = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';
export type ButtonSize = 'tiny' | 'small' | 'medium' | 'large' | 'giant' | 'chip';

export type TextCategoryMapping = {
  fontSize: number;
  lineHeight: number;
  fontWeight: TextStyle['fontWeight'];
  /** A theme token holding the font family. */
  fontFamily: string;
};

export type ButtonSizeMapping = {
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  fontSize: number;
  lineHeight: number;
  iconSize: number;
  iconMargin: number;
};

export type ThemeMapping = {
  text: Record<TextCategory, TextCategoryMapping>;
  button: Record<ButtonSize, ButtonSizeMapping>;
};

const STATUSES = ['primary', 'success', 'info', 'warning', 'danger'] as const;

const SYSTEM_FONT = Platform.select({ ios: 'System', android: 'sans-serif', default: 'system-ui, sans-serif' });
const SYSTEM_FONT_MEDIUM = Platform.select({
  ios: 'System',
  android: 'sans-serif-medium',
  default: 'system-ui, sans-serif',
});

function scale(prefix: string, values: readonly string[], from = 100): ThemeRecord {
  const record: ThemeRecord = {};
  values.forEach((value, index) => {
    record[`${prefix}-${from + index * 100}`] = value;
  });
  return record;
}

function transparentScale(prefix: string, rgb: string): ThemeRecord {
  const record: ThemeRecord = {};
  [0.08, 0.16, 0.24, 0.32, 0.4, 0.48].forEach((alpha, index) => {
    record[`${prefix}-transparent-${(index + 1) * 100}`] = `rgba(${rgb}, ${alpha})`;
  });
  return record;
}

/** Tokens derived from the colour scales; they follow whatever scale values the custom theme sets. */
function derivedTokens(): ThemeRecord {
  const record: ThemeRecord = {
    'color-basic-default': '$color-basic-300',
    'color-control-default': '$color-basic-100',
    'background-basic-color-1': '$color-basic-100',
    'background-basic-color-2': '$color-basic-200',
    'background-basic-color-3': '$color-basic-300',
    'background-basic-color-4': '$color-basic-400',
    'background-alternative-color-1': '$color-basic-1000',
    'border-basic-color-1': '$color-basic-100',
    'border-basic-color-2': '$color-basic-200',
    'border-basic-color-3': '$color-basic-300',
    'border-basic-color-4': '$color-basic-400',
    'border-basic-color-5': '$color-basic-500',
    'text-basic-color': '$color-basic-1100',
    'text-alternate-color': '$color-basic-100',
    'text-control-color': '$color-basic-100',
    'text-disabled-color': '$color-basic-600',
    'text-hint-color': '$color-basic-700',
    'color-disabled': '$color-disabled-200',
    'outline-color': '$color-basic-transparent-200',
  };
  for (const status of STATUSES) {
    record[`text-${status}-color`] = `$color-${status}-500`;
    record[`color-${status}-default`] = `$color-${status}-500`;
    record[`color-${status}-active`] = `$color-${status}-600`;
    record[`color-${status}-disabled`] = '$color-disabled-200';
  }
  return record;
}

/** The kit's neutral light theme: grey scales and plain status colours, every token the widgets read. */
export const lightTheme: ThemeRecord = {
  ...scale('color-basic', [
    '#FFFFFF', '#F7F9FC', '#EDF1F7', '#E4E9F2', '#C5CEE0', '#8F9BB3',
    '#2E3A59', '#222B45', '#192038', '#151A30', '#101426',
  ]),
  ...transparentScale('color-basic', '143, 155, 179'),
  ...scale('color-primary', ['#F2F6FF', '#D9E4FF', '#A6C1FF', '#598BFF', '#3366FF', '#274BDB', '#1A34B8', '#102694', '#091C7A']),
  ...scale('color-success', ['#EDFFF3', '#B3FFD6', '#8CFAC7', '#51F0B0', '#00E096', '#00B383', '#008F72', '#007566', '#005A4F']),
  ...scale('color-info', ['#F2F8FF', '#C7E2FF', '#94CBFF', '#42AAFF', '#0095FF', '#006FD6', '#0057C2', '#0041A8', '#002885']),
  ...scale('color-warning', ['#FFFDF2', '#FFF1C2', '#FFE59E', '#FFC94D', '#FFAA00', '#DB8B00', '#B86E00', '#945400', '#703C00']),
  ...scale('color-danger', ['#FFF2F2', '#FFD6D9', '#FFA8B4', '#FF708D', '#FF3D71', '#DB2C66', '#B81D5B', '#94124E', '#700940']),
  ...scale('color-disabled', ['#F7F9FC', '#EDF1F7', '#C5CEE0']),
  ...derivedTokens(),
  'side-margin': '16',
  'heading-font-family': SYSTEM_FONT_MEDIUM,
  'text-font-family': SYSTEM_FONT,
  'text-font-family-400': SYSTEM_FONT,
  'text-font-family-600': SYSTEM_FONT_MEDIUM,
  'text-font-family-700': SYSTEM_FONT_MEDIUM,
  'latin-font-family': SYSTEM_FONT,
  'counter-font-family': SYSTEM_FONT_MEDIUM,
};

/** Velkora's forest palette: moss greens, bark browns and cream, laid over the kit's theme. */
export const customTheme: ThemeRecord = {
  ...scale('color-basic', [
    '#FFFFFF', '#FBF8F1', '#F7F0DC', '#EAE1C9', '#D3C7AC', '#ABA086',
    '#82765F', '#5E523D', '#4A3D29', '#3F301A', '#382509',
  ]),
  ...transparentScale('color-basic', '94, 82, 61'),
  ...scale('color-primary', ['#E5F1DA', '#C8E2B2', '#A2CB85', '#7DB05B', '#52893A', '#2D6417', '#245213', '#1B400F', '#122D09']),
  ...transparentScale('color-primary', '45, 100, 23'),
  ...scale('color-success', ['#ECF5E6', '#D2EAC6', '#ACD59B', '#84BC70', '#619E4E', '#487F39', '#37662B', '#284D1F', '#1A3413']),
  ...scale('color-info', ['#E8F1F5', '#C9DFE9', '#9CC3D5', '#6DA4BD', '#4A87A3', '#376B84', '#2A5468', '#1E3E4D', '#132833']),
  ...scale('color-warning', ['#FFF7E0', '#FCEBB6', '#F8D98A', '#F1C35D', '#E3A93A', '#C38A22', '#A06C15', '#7C520D', '#583906']),
  ...scale('color-danger', ['#FCE8E3', '#F8CBC0', '#F0A28F', '#E27762', '#CF4F3A', '#B03A28', '#8E2C1D', '#6C2014', '#4B150C']),
  ...scale('color-disabled', ['#F4EFE3', '#E4DDCC', '#C7BDA8']),
  'side-margin': '20',
  // the faces of components/kit/fonts.ts, loaded before the first screen shows
  'heading-font-family': 'MontserratBold',
  'latin-font-family': 'MontserratItalic',
  'counter-font-family': 'Baloo2Bold',
  'text-font-family': 'OpenSans',
  'text-font-family-400': 'OpenSans',
  'text-font-family-600': 'OpenSansSemiBold',
  'text-font-family-700': 'OpenSansBold',
};

/** Lays `custom` over `base` key by key and resolves "$token" references against the merged record. */
export function createTheme(base: ThemeRecord, custom: ThemeRecord): ThemeRecord {
  const merged: ThemeRecord = { ...base, ...custom };
  const resolved: ThemeRecord = {};
  const resolve = (key: string, seen: Set<string>): string => {
    if (key in resolved) return resolved[key];
    const value = merged[key];
    if (value === undefined) throw new Error(`Theme token "${key}" is not defined`);
    if (!value.startsWith('$')) return value;
    const target = value.slice(1);
    if (seen.has(target)) throw new Error(`Theme token "${key}" refers to itself`);
    return resolve(target, new Set(seen).add(key));
  };
  for (const key of Object.keys(merged)) resolved[key] = resolve(key, new Set([key]));
  return resolved;
}

const heading = (fontSize: number, lineHeight: number): TextCategoryMapping => ({
  fontSize,
  lineHeight,
  fontWeight: '700',
  fontFamily: 'heading-font-family',
});
const body = (fontSize: number, lineHeight: number, fontWeight: TextStyle['fontWeight']): TextCategoryMapping => ({
  fontSize,
  lineHeight,
  fontWeight,
  fontFamily: fontWeight === '400' ? 'text-font-family-400' : fontWeight === '700' ? 'text-font-family-700' : 'text-font-family-600',
});

/** The kit's own design mapping. */
export const defaultMapping: ThemeMapping = {
  text: {
    h1: heading(36, 48),
    h2: heading(32, 40),
    h3: heading(30, 40),
    h4: heading(26, 32),
    h5: heading(22, 32),
    h6: heading(18, 24),
    s1: body(15, 24, '600'),
    s2: body(13, 24, '600'),
    p1: body(15, 24, '400'),
    p2: body(13, 20, '400'),
    c1: body(12, 16, '400'),
    c2: body(12, 16, '600'),
    label: body(12, 16, '700'),
  },
  button: {
    tiny: { minHeight: 24, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 4, fontSize: 10, lineHeight: 12, iconSize: 12, iconMargin: 4 },
    small: { minHeight: 32, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, fontSize: 12, lineHeight: 16, iconSize: 16, iconMargin: 6 },
    medium: { minHeight: 40, paddingHorizontal: 10, paddingVertical: 10, borderRadius: 4, fontSize: 14, lineHeight: 16, iconSize: 20, iconMargin: 6 },
    large: { minHeight: 48, paddingHorizontal: 12, paddingVertical: 12, borderRadius: 4, fontSize: 16, lineHeight: 20, iconSize: 22, iconMargin: 8 },
    giant: { minHeight: 56, paddingHorizontal: 14, paddingVertical: 14, borderRadius: 4, fontSize: 18, lineHeight: 24, iconSize: 24, iconMargin: 8 },
    chip: { minHeight: 30, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 15, fontSize: 13, lineHeight: 18, iconSize: 16, iconMargin: 4 },
  },
};

export type CustomMapping = {
  text?: Partial<ThemeMapping['text']>;
  button?: Partial<ThemeMapping['button']>;
};

/** The kit's mapping with the app's entries laid over it, category by category. */
export function createMapping(base: ThemeMapping, custom: CustomMapping): ThemeMapping {
  return { text: { ...base.text, ...custom.text }, button: { ...base.button, ...custom.button } };
}

/** Velkora's mapping: rounder, slightly larger buttons and the compact "chip" size of species chips. */
export const customMapping: CustomMapping = {
  text: {
    h3: heading(28, 36),
    h5: heading(22, 30),
    h6: heading(18, 24),
    s1: body(16, 22, '600'),
    s2: body(14, 20, '600'),
    p1: body(16, 22, '400'),
    p2: body(14, 20, '400'),
    c1: body(12, 16, '400'),
    c2: body(12, 16, '600'),
  },
  button: {
    small: { ...defaultMapping.button.small, borderRadius: 16, fontSize: 13 },
    medium: { ...defaultMapping.button.medium, borderRadius: 20, fontSize: 15 },
    large: { ...defaultMapping.button.large, borderRadius: 24, fontSize: 16 },
    chip: { minHeight: 30, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 15, fontSize: 13, lineHeight: 18, iconSize: 16, iconMargin: 4 },
  },
};

/** The theme the app runs with. */
export const appTheme: ThemeRecord = createTheme(lightTheme, customTheme);
export const appMapping: ThemeMapping = createMapping(defaultMapping, customMapping);

/** Reads a numeric token such as "side-margin"; a token that is not a number gives `fallback`. */
export function themeNumber(theme: ThemeRecord, key: string, fallback = 0): number {
  const value = Number(theme[key]);
  return Number.isFinite(value) ? value : fallback;
}
