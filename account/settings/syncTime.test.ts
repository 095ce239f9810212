import { i18n } from '../../localisation';
import { timeSinceLastSync } from './syncTime';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeSinceLastSync', () => {
  const t = i18n.getFixedT('en');

  it.each([
    ['59 s', ago(59), 'Just now'],
    ['an hour in the future (not ago)', ago(-3600), 'Just now'],
    ['60 s', ago(MIN), '1 minute ago'],
    ['59 min 59 s', ago(HOUR - 1), '59 minutes ago'],
    ['60 min', ago(HOUR), '1 hour ago'],
    ['23 h 59 min', ago(DAY - MIN), '23 hours ago'],
    ['24 h', ago(DAY), '1 day ago'],
    ['364 days', ago(364 * DAY), '364 days ago'],
    ['365 days', ago(365 * DAY), '1 year ago'],
    ['366 days', ago(366 * DAY), '1 year ago 1 day ago'],
    ['730 days', ago(730 * DAY), '2 years ago'],
  ])('%s ago reads as expected', (_label, date, expected) => {
    expect(timeSinceLastSync(date, t, NOW)).toBe(expected);
  });

  it.each([
    ['no date', undefined],
    ['an empty date', ''],
    ['an unreadable date', 'yesterday'],
  ])('gives no text for %s', (_label, date) => {
    expect(timeSinceLastSync(date, t, NOW)).toBeUndefined();
  });

  it('follows the plural rules of the language', () => {
    const ru = i18n.getFixedT('ru');
    const texts = [1, 2, 5, 21].map((minutes) => timeSinceLastSync(ago(minutes * MIN), ru, NOW));
    expect(new Set(texts.map((text) => text?.replace(/\d+/, '#'))).size).toBe(3);
  });
});
