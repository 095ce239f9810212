import { COUNTRIES } from '../../localisation/countries';
import { getLoaderDuration, getShownPercentage } from './countryLoader';

describe('country loader timing', () => {
  it.each([
    ['FI', 3056],
    ['SE', 8370],
    ['AM', 1158],
    ['BR', 4000],
    ['fi', 4000],
  ])('%s waits %i ms', (code, ms) => {
    expect(getLoaderDuration(code, COUNTRIES)).toBeCloseTo(ms, 6);
  });

  it('counts a load time of 0 as the default three seconds', () => {
    expect(getLoaderDuration('XX', [{ code: 'XX', flag: '', loadTime: 0 }])).toBe(4000);
  });

  it.each([
    [0, 0],
    [0.04, 0],
    [0.05, 10],
    [0.449, 40],
    [0.45, 50],
    [0.95, 100],
    [1, 100],
  ])('progress %p shows %i %%', (progress, shown) => {
    expect(getShownPercentage(progress)).toBe(shown);
  });
});
