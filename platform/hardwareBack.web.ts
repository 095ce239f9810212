/** Browsers have no hardware back button (their own back goes through the navigation history). */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}
