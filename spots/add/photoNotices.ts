import type { LeftOutPhoto, PickedImage } from './photoUpload';
import { discardLocalCopy } from './localFiles';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** One line per photo left out of a save, each naming it, and one for those the server could not read. */
export function leftOutPhotoLines(leftOut: readonly LeftOutPhoto[], unreadByServer: number, t: Translate): string[] {
  const lines = leftOut.map(({ position, name }) =>
    t('AddLocation_photoUnreadable', {
      photo: name ? t('AddLocation_photoNumberNamed', { number: position, name }) : t('AddLocation_photoNumber', { number: position }),
    }),
  );
  if (unreadByServer > 0) lines.push(t('AddLocation_photosUnreadByServer', { missing: unreadByServer }));
  return lines;
}

/** Removes the camera's captures of a form that is done: its spot is stored or kept, or it was discarded. */
export function discardCaptures(images: readonly PickedImage[]): void {
  for (const image of images) if (image.captured) discardLocalCopy(image.uri);
}
