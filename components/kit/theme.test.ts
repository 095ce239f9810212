import { appMapping, appTheme, createTheme, themeNumber } from './theme';

// Tokens the screens and widgets read by name.
const READ_TOKENS = [
  'color-basic-100', 'color-basic-300', 'color-basic-400', 'color-basic-500', 'color-basic-600', 'color-basic-700',
  'color-basic-800', 'color-basic-900', 'color-basic-1000', 'color-basic-1100', 'color-basic-transparent-400',
  'color-basic-transparent-600', 'color-primary-100', 'color-primary-200', 'color-primary-400', 'color-primary-500',
  'color-primary-600', 'color-primary-700', 'color-primary-800', 'color-primary-900', 'color-success-100',
  'color-success-600', 'color-info-300', 'color-warning-200', 'color-warning-500', 'color-warning-700',
  'color-danger-500', 'color-danger-600', 'color-disabled-200', 'heading-font-family', 'text-font-family-400',
];
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/i;

describe('the app theme', () => {
  it.each(READ_TOKENS)('defines %s', (token) => {
    expect(appTheme[token]).toEqual(expect.any(String));
    if (token.startsWith('color-')) expect(appTheme[token]).toMatch(COLOUR);
  });

  it('has a numeric side margin', () => {
    expect(themeNumber(appTheme, 'side-margin', -1)).toBeGreaterThan(0);
  });

  it('resolves every reference: no value still names a token', () => {
    expect(Object.values(appTheme).filter((value) => value.startsWith('$'))).toEqual([]);
  });

  it.each(['h3', 'h5', 'h6', 's1', 's2', 'p1', 'p2', 'c1', 'c2'] as const)('maps text category %s to an existing font', (category) => {
    const entry = appMapping.text[category];
    expect(entry.fontSize).toBeGreaterThan(0);
    expect(appTheme[entry.fontFamily]).toEqual(expect.any(String));
  });

  it.each(['small', 'medium', 'large', 'chip'] as const)('maps button size %s', (size) => {
    expect(appMapping.button[size].minHeight).toBeGreaterThan(0);
  });
});

describe('createTheme', () => {
  const base = { 'color-a': '#111111', 'color-b': '#222222', 'text-color': '$color-a' };

  it('lays the custom theme over the base key by key, references following the custom value', () => {
    expect(createTheme(base, { 'color-a': '#999999', extra: '$text-color' })).toEqual({
      'color-a': '#999999',
      'color-b': '#222222',
      'text-color': '#999999',
      extra: '#999999',
    });
  });

  it.each([
    ['a missing token', { broken: '$nowhere' }],
    ['a loop', { one: '$two', two: '$one' }],
  ])('refuses %s', (_name, custom) => {
    expect(() => createTheme(base, custom)).toThrow();
  });
});

describe('themeNumber', () => {
  it.each([
    ['20', 20],
    ['abc', 7],
    [undefined, 7],
  ])('reads %p as %p', (value, expected) => {
    expect(themeNumber(value === undefined ? {} : { n: value }, 'n', 7)).toBe(expected);
  });
});
