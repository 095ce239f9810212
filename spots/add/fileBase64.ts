import { File } from 'expo-file-system';

/** The whole file at a local address as base64 text (devices). */
export function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
