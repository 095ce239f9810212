import { File } from 'expo-file-system';

/**
 * Removes a file the app itself wrote (a scaled copy, a camera capture) once nothing needs it. Only local files
 * go; a failure is logged and changes nothing else.
 */
export function discardLocalCopy(uri: string | undefined): void {
  if (!uri || !uri.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    console.log('Failed to remove a photo copy:', error);
  }
}
