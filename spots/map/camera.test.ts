import { cameraModeFor, centerDiffers, getCountryCenter, getSupportedLocale, steppedZoom } from './camera';

describe('getSupportedLocale', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['zh-hant', 'zh'],
    ['en', 'en'],
    ['sv', 'sv'],
    ['de-AT', 'de'],
    ['fi', 'en'],
    ['nb', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('labels %s in %s', (language, expected) => {
    expect(getSupportedLocale(language)).toBe(expected);
  });
});

describe('getCountryCenter', () => {
  it.each([
    ['FI', [25.748151, 61.92411]],
    ['NZ', [174.885971, -40.900557]],
    ['fi', [0, 0]],
    ['ZZ', [0, 0]],
    [null, [0, 0]],
    // The one row with empty texts in place of numbers must not reach the camera.
    ['UM', [0, 0]],
  ])('%s centres on %j', (code, expected) => {
    expect(getCountryCenter(code)).toEqual(expected);
  });
});

describe('steppedZoom', () => {
  it.each([
    [20, 1, 20],
    [19.5, 1, 20],
    [4, 1, 5],
    [0, -1, 0],
    [0.4, -1, 0],
    [7.5, -1, 6.5],
  ] as const)('from %d by %d gives %d', (current, direction, expected) => {
    expect(steppedZoom(current, direction)).toBe(expected);
  });

  it.each([null, undefined, Number.NaN])('does nothing when the zoom reads %s', (current) => {
    expect(steppedZoom(current, 1)).toBeNull();
  });
});

describe('cameraModeFor', () => {
  it.each([
    ['flyTo', 'ios', 'easeTo'],
    ['flyTo', 'android', 'flyTo'],
    ['moveTo', 'ios', 'moveTo'],
    ['easeTo', 'web', 'easeTo'],
  ] as const)('%s on %s becomes %s', (mode, platform, expected) => {
    expect(cameraModeFor(mode, platform)).toBe(expected);
  });
});

describe('centerDiffers', () => {
  it.each([
    [null, [1, 2], true],
    [[1, 2], [1, 2], false],
    [[1, 2], [1, 3], true],
    [[0, 2], [1, 2], true],
  ] as const)('held %j, read %j: %s', (held, next, expected) => {
    expect(centerDiffers(held as [number, number] | null, next as [number, number])).toBe(expected);
  });
});
