/** 30.44 days of 24 hours: the least time between a closing of the rating prompt and its next showing. */
export const ONE_MONTH_MS = 2630016000;

/** True when `now` is at least 30.44 days after the date. */
export function isOverOneMonthAgo(date: Date, now: number = Date.now()): boolean {
  return now - date.getTime() >= ONE_MONTH_MS;
}

/**
 * Whether the rating prompt is due: first at 20 opened spots when it was never closed, then at every hundred when
 * it was last closed at least a month ago.
 */
export function isFeedbackDue(count: number, lastSeen: Date | null, now: number = Date.now()): boolean {
  if (count === 20 && lastSeen === null) return true;
  return count > 0 && count % 100 === 0 && lastSeen !== null && isOverOneMonthAgo(lastSeen, now);
}
