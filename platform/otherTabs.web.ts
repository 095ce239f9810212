/** Every tab of the browser on the app's address reads and writes the same local storage. */
export const storeSharedWithOtherTabs = true;

/**
 * Calls `listener` with the key (without the store's prefix) that another tab changed, or null when that tab
 * cleared the storage; the browser tells only the other tabs of a write. Answers the unsubscribe.
 */
export function onStoreChangedInOtherTab(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (event: StorageEvent) => {
    if (event.key === null) {
      listener(null);
      return;
    }
    // The store keeps each key under "<store id>\<key>".
    const separator = event.key.lastIndexOf('\\');
    listener(separator >= 0 ? event.key.slice(separator + 1) : event.key);
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
