/** From this share of its limit on, a text field shows how long its text is. */
const COUNT_SHOWN_FROM = 0.9;

/**
 * The text a field keeps of what it was given: at most `limit` characters (UTF-16 units, as the backend counts),
 * never half of a character made of two units. `cut` tells whether anything was left out.
 */
export function limitText(text: string, limit: number): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false };
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}

/** Whether a text of this length is near enough its limit to show the count. */
export function isNearLimit(length: number, limit: number): boolean {
  return length >= Math.ceil(limit * COUNT_SHOWN_FROM);
}
