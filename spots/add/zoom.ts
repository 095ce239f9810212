export const MIN_ZOOM = 1;
export const MAX_ZOOM = 10;

/** The running zoom of a pinch: the zoom it started from times the pinch's scale, kept within 1 and 10. */
export function pinchZoom(savedScale: number, pinchScale: number): number {
  const zoom = savedScale * pinchScale;
  if (!Number.isFinite(zoom)) return savedScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The camera view takes its zoom as the share of the way from no zoom to its largest zoom. */
export function cameraViewZoom(zoom: number): number {
  return (Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) - MIN_ZOOM) / (MAX_ZOOM - MIN_ZOOM);
}

export const FLASH_MODES = ['off', 'on'] as const;
export type FlashModeName = (typeof FLASH_MODES)[number];

/** After on comes off again. */
export function nextFlashIndex(index: number): number {
  return (index + 1) % FLASH_MODES.length;
}
