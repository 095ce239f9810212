import type { ThemeRecord } from './theme';
import type { KitStatus } from './Text';

/** The main colour of a kit status: "color-<status>-500", with the neutral statuses mapped to the basic scale. */
export function statusColor(theme: ThemeRecord, status: KitStatus | undefined, fallback: KitStatus = 'primary'): string {
  const effective = status ?? fallback;
  if (effective === 'basic') return theme['color-basic-800'];
  if (effective === 'control') return theme['color-basic-100'];
  return theme[`color-${effective}-500`] ?? theme['color-primary-500'];
}
