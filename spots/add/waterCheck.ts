import { config } from '../../config';

/** What the water check needs of the settings: the service's base address, host name and key. */
export type WaterCheckSettings = { baseUrl: string; host: string; apiKey: string };

/**
 * The request address: path "/" under the base address and the two coordinates as the shortest decimal text
 * that reads back to the same number. Null for anything but finite numbers, so no other text reaches the query.
 */
export function waterCheckUrl(latitude: number, longitude: number, baseUrl: string = config.waterCheck.baseUrl) {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/?latitude=${String(latitude)}&longitude=${String(longitude)}`;
}

/**
 * True only when the water-detection service answers with a true `water` field. A network failure, an error
 * status, an answer that is not JSON or one without `water: true` all count as land.
 */
export async function isOnWater(
  latitude: number,
  longitude: number,
  settings: WaterCheckSettings = config.waterCheck,
): Promise<boolean> {
  const url = waterCheckUrl(latitude, longitude, settings.baseUrl);
  if (!url) return false;
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { 'X-RapidAPI-Key': settings.apiKey, 'X-RapidAPI-Host': settings.host },
    });
    if (!response.ok) return false;
    const answer: unknown = await response.json();
    return typeof answer === 'object' && answer !== null && (answer as { water?: unknown }).water === true;
  } catch {
    return false;
  }
}
