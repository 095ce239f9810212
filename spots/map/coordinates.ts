/** Keeps what can be part of a decimal degree: digits, one point (a comma counts as one) and a leading minus. */
export function sanitizeCoordinateInput(text: string): string {
  let result = text.replace(',', '.').replace(/[^0-9.-]/g, '');
  const firstPoint = result.indexOf('.');
  if (firstPoint >= 0 && result.indexOf('.', firstPoint + 1) >= 0) {
    result = result.slice(0, firstPoint + 1) + result.slice(firstPoint + 1).replace(/\./g, '');
  }
  const minuses = (result.match(/-/g) ?? []).length;
  if (minuses > 1) result = `-${result.replace(/-/g, '')}`;
  else if (minuses === 1 && !result.startsWith('-')) result = result.replace('-', '');
  return result.trim();
}

/** The leading decimal number of a text; NaN for an empty text, a lone "-" or ".", or anything else unreadable. */
export function parseCoordinate(text: string): number {
  return Number.parseFloat(text);
}

export function isValidLatitude(value: number): boolean {
  return Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isValidLongitude(value: number): boolean {
  return Number.isFinite(value) && value >= -180 && value <= 180;
}

/** A coordinate as the card shows it: six decimals. */
export function formatCoordinate(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(6) : '0';
}

export type CoordinateCheck = { latitude: number; longitude: number; latitudeValid: boolean; longitudeValid: boolean };

/** Reads both typed fields and tells which lie in range. */
export function checkCoordinates(latitudeText: string, longitudeText: string): CoordinateCheck {
  const latitude = parseCoordinate(latitudeText);
  const longitude = parseCoordinate(longitudeText);
  return { latitude, longitude, latitudeValid: isValidLatitude(latitude), longitudeValid: isValidLongitude(longitude) };
}
