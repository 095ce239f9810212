import { isFeedbackDue, isOverOneMonthAgo, ONE_MONTH_MS } from './feedbackTiming';

const NOW = Date.UTC(2026, 8, 1);
const DAY = 86400000;
const daysAgo = (days: number) => new Date(NOW - days * DAY);

describe('isOverOneMonthAgo', () => {
  it.each([
    [ONE_MONTH_MS, true],
    [ONE_MONTH_MS - 1, false],
    [31 * DAY, true],
    [30 * DAY, false],
  ])('after %p ms gives %p', (elapsed, expected) => {
    expect(isOverOneMonthAgo(new Date(NOW - elapsed), NOW)).toBe(expected);
  });
});

describe('isFeedbackDue', () => {
  it.each([
    ['19 openings, never closed', 19, null, false],
    ['20 openings, never closed', 20, null, true],
    ['21 openings, never closed', 21, null, false],
    ['20 openings, closed before', 20, daysAgo(400), false],
    ['100 openings, never closed', 100, null, false],
    ['100 openings, closed 31 days ago', 100, daysAgo(31), true],
    ['100 openings, closed 29 days ago', 100, daysAgo(29), false],
    ['150 openings, closed long ago', 150, daysAgo(400), false],
    ['200 openings, closed 31 days ago', 200, daysAgo(31), true],
    ['no openings, closed long ago', 0, daysAgo(400), false],
  ])('%s: %p', (_label, count, lastSeen, expected) => {
    expect(isFeedbackDue(count, lastSeen, NOW)).toBe(expected);
  });
});
