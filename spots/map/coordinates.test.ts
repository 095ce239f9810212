import { formatCoordinate, isValidLatitude, isValidLongitude, parseCoordinate, sanitizeCoordinateInput } from './coordinates';

describe('sanitizeCoordinateInput', () => {
  it.each([
    ['60,5', '60.5'],
    ['12,5,1', '12.51'],
    ['1.2.3', '1.23'],
    ['--5', '-5'],
    ['5-3', '53'],
    ['-5-', '-5'],
    ['N 60.1', '60.1'],
    ['-60.123456', '-60.123456'],
    ['', ''],
    [' 24.5° E', '24.5'],
  ])('%j becomes %j', (typed, expected) => {
    expect(sanitizeCoordinateInput(typed)).toBe(expected);
  });
});

describe('coordinate ranges', () => {
  it.each([
    ['-90', true, true],
    ['90', true, true],
    ['91', false, true],
    ['180', false, true],
    ['-180', false, true],
    ['180.000001', false, false],
    ['', false, false],
    ['-', false, false],
    ['.', false, false],
  ])('%j: latitude %s, longitude %s', (text, latitude, longitude) => {
    const value = parseCoordinate(text);
    expect(isValidLatitude(value)).toBe(latitude);
    expect(isValidLongitude(value)).toBe(longitude);
  });
});

describe('formatCoordinate', () => {
  it.each([
    [60.1, '60.100000'],
    [-0.0000004, '-0.000000'],
    [24.1234567, '24.123457'],
    [undefined, '0'],
  ])('%s shows as %s', (value, expected) => {
    expect(formatCoordinate(value)).toBe(expected);
  });
});
