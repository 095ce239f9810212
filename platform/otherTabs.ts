/**
 * Whether other copies of the app write the same key-value store while this one runs. On a phone the app is the
 * store's only writer, so what it holds in memory is the latest.
 */
export const storeSharedWithOtherTabs = false;

/** Calls `listener` with the key that another copy of the app changed in the store; answers the unsubscribe. */
export function onStoreChangedInOtherTab(_listener: (key: string | null) => void): () => void {
  return () => {};
}
