/**
 * Most levels of records and lists that a request may nest, the body's own frame included. The app's deepest
 * request ({data: {payload: {additionalInformation: {deviceDetails: {}}}}}) nests five.
 */
export const MAX_NESTING_DEPTH = 32;

/**
 * Whether a parsed JSON value nests records and lists more than `limit` levels deep (a plain value is level 0,
 * `{}` and `[]` level 1). Walks with a stack of its own, so that no depth of input can overflow the call stack
 * as `JSON.stringify` and other recursive readers do, and stops at the first level too many.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}
