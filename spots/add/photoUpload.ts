import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { readFileAsBase64 } from './fileBase64';

/** Photos wider than this are scaled down before upload; five full camera files would not fit one request. */
export const UPLOAD_MAX_WIDTH = 1500;
const UPLOAD_JPEG_QUALITY = 0.8;

/**
 * The address of the photo as it is sent: a JPEG at most 1500 wide, or the original file when it is already that
 * small or cannot be processed (the read of the original then decides). `width` is the photo's width in pixels as
 * the camera or the photo library gave it; a photo known to be small enough is not decoded at all, and only a photo
 * of unknown width is decoded to read it.
 */
export async function downscalePhoto(uri: string, width?: number): Promise<string> {
  try {
    const knownWidth = width !== undefined && Number.isFinite(width) && width > 0 ? width : undefined;
    const originalWidth = knownWidth ?? (await ImageManipulator.manipulate(uri).renderAsync()).width;
    if (originalWidth <= UPLOAD_MAX_WIDTH) return uri;
    const resized = await ImageManipulator.manipulate(uri).resize({ width: UPLOAD_MAX_WIDTH }).renderAsync();
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_JPEG_QUALITY });
    return saved.uri;
  } catch (error) {
    console.warn('Downscaling a photo failed; sending it as it is:', error);
    return uri;
  }
}

/** The base64 text of one photo as it is sent. */
export async function readPhotoForUpload(uri: string, width?: number): Promise<string> {
  return readFileAsBase64(await downscalePhoto(uri, width));
}
