import { COUNTRY_CENTERS } from '../data/countryCenters';

/** [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];

export type CameraMode = 'flyTo' | 'easeTo' | 'moveTo' | 'linearTo' | 'none';

export const CAMERA_MOVE_MS = 400;
export const ZOOM_STEP = 1;
export const ZOOM_STEP_MS = 200;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 20;
export const COUNTRY_ZOOM = 4;
export const USER_POSITION_ZOOM = 16;

/** Place-label languages the map style offers; any other language labels the map in English. */
const MAP_LABEL_LANGUAGES = new Set([
  'ar', 'ca', 'zh', 'da', 'nl', 'en', 'fr', 'de', 'el', 'he', 'hu', 'it',
  'ja', 'ko', 'pt', 'pl', 'ru', 'es', 'sv', 'tr', 'uk', 'vi', 'yo',
]);

/** The label language of the map for an interface language code ("pt-BR" labels in "pt"). */
export function getSupportedLocale(language: string | null | undefined): string {
  const base = (language ?? '').split('-')[0];
  return MAP_LABEL_LANGUAGES.has(base) ? base : 'en';
}

/** The camera centre of a country; [0, 0] when the table has no usable row for the exact code. */
export function getCountryCenter(country: string | null | undefined): LngLat {
  const row = COUNTRY_CENTERS.find((center) => center.countryCode === country);
  if (!row || typeof row.latitude !== 'number' || typeof row.longitude !== 'number') return [0, 0];
  return [row.longitude, row.latitude];
}

/** One zoom step from `current`, kept inside the zoom bounds; null when the zoom could not be read. */
export function steppedZoom(current: number | null | undefined, direction: 1 | -1): number | null {
  if (typeof current !== 'number' || !Number.isFinite(current)) return null;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current + direction * ZOOM_STEP));
}

/** iOS has no fly animation of its own: a fly becomes an ease there. */
export function cameraModeFor(mode: CameraMode, platform: string): CameraMode {
  return platform === 'ios' && mode === 'flyTo' ? 'easeTo' : mode;
}

/** Whether a freshly read centre should replace the held one. */
export function centerDiffers(held: LngLat | null | undefined, next: LngLat): boolean {
  return !held || held[0] !== next[0] || held[1] !== next[1];
}
