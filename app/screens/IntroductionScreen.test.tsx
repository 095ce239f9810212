import { i18n, i18nReady } from '../../localisation/i18n';
import { introductionSpotCount } from './IntroductionScreen';

beforeAll(() => i18nReady);

describe('the first slide', () => {
  it.each([
    ['en', '300,000'],
    ['fi', '300\u00a0000'],
    ['ru', '300\u00a0000'],
    ['nb', '300\u00a0000'],
    ['sv', '300\u00a0000'],
    ['de', '300.000'],
  ])('in %s writes the count once, as %j, in its title and its text', (language, count) => {
    expect(introductionSpotCount(language)).toBe(count);
    const t = i18n.getFixedT(language);
    for (const key of ['Introduction_title1', 'Introduction_text1'] as const) {
      const text = t(key, { spotCount: introductionSpotCount(language) });
      // the count once, and no other way of writing it beside it
      expect(text.split(count)).toHaveLength(2);
      expect(text.replace(count, '')).not.toContain('300');
    }
  });

  it('writes the count the English way for a language without texts of its own', () => {
    expect(introductionSpotCount(undefined)).toBe('300,000');
  });
});
