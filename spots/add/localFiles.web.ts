/**
 * In the browser the scaled copies and captures are object or data addresses: an object address is let go, so the
 * browser frees what it holds.
 */
export function discardLocalCopy(uri: string | undefined): void {
  if (!uri || !uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch (error) {
    console.log('Failed to remove a photo copy:', error);
  }
}
