import type { TFunction } from 'i18next';

const DAYS_PER_YEAR = 365;

/**
 * How long ago `lastSyncDate` was, in whole units rounded down: "Just now" under a minute (also for a date in the
 * future), then minutes, hours, days, and from 365 days years followed by the remaining days. No date, or one that
 * cannot be read, gives no text.
 */
export function timeSinceLastSync(
  lastSyncDate: string | undefined,
  t: TFunction,
  now: number = Date.now(),
): string | undefined {
  if (!lastSyncDate) return undefined;
  const then = Date.parse(lastSyncDate);
  // An unreadable date counts as missing.
  if (!Number.isFinite(then)) return undefined;
  const seconds = Math.floor((now - then) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (seconds < 60) return t('Just_now');
  if (minutes < 60) return t('Minutes_ago', { count: minutes });
  if (hours < 24) return t('Hours_ago', { count: hours });
  if (days < DAYS_PER_YEAR) return t('Days_ago', { count: days });
  const years = Math.floor(days / DAYS_PER_YEAR);
  const rest = days % DAYS_PER_YEAR;
  const yearsText = t('Years_ago', { count: years });
  return rest === 0 ? yearsText : `${yearsText} ${t('Days_ago', { count: rest })}`;
}
