import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { readFileAsBase64 } from './fileBase64';
import { discardLocalCopy } from './localFiles';

/** One photo of the add-spot list: the address of a local photo file, with what the camera or library told of it. */
export type PickedImage = {
  uri: string;
  /** Size in pixels as the camera or the photo library gave it; the re-encoding checks what it rendered. */
  width?: number;
  height?: number;
  /** The file name the photo library gave, to name the photo in a message. */
  name?: string;
  /** A capture of the app's camera: a file the app wrote itself, removed once the form is done with it. */
  captured?: boolean;
};

/** The longest side of a photo as it is sent. */
const UPLOAD_MAX_SIDE = 1500;
/**
 * The most bytes of one photo as it is sent. Five of them, as base64 text, with the rest of a spot fit the backend's
 * request limit (10 MiB) with room to spare: 5 x 1,200,000 x 4/3 = 8,000,000 bytes.
 */
export const UPLOAD_MAX_BYTES = 1_200_000;

/** Tried in turn until the JPEG fits: first a smaller file, then fewer pixels. */
const ENCODINGS: readonly { side: number; quality: number }[] = [
  { side: UPLOAD_MAX_SIDE, quality: 0.8 },
  { side: UPLOAD_MAX_SIDE, quality: 0.6 },
  { side: 1200, quality: 0.6 },
  { side: 1000, quality: 0.5 },
  { side: 800, quality: 0.4 },
];

/** A photo that could not be read or encoded; it is left out of the save. */
class UnreadablePhotoError extends Error {
  constructor(readonly reason: 'unreadable' | 'too-large', cause?: unknown) {
    super(reason === 'unreadable' ? 'The photo could not be read' : 'The photo could not be made small enough');
    this.cause = cause;
  }
}

type Rendered = Awaited<ReturnType<ReturnType<typeof ImageManipulator.manipulate>['renderAsync']>>;

/** Lets go of a rendered picture: its memory, and in the browser the object address it made. */
function release(rendered: Rendered | undefined): void {
  if (!rendered) return;
  discardLocalCopy((rendered as { uri?: string }).uri);
  (rendered as { release?: () => void }).release?.();
}

const longestSide = (size: { width: number; height: number }) => Math.max(size.width, size.height);
const knownSize = (image: PickedImage) =>
  [image.width, image.height].every((side) => side !== undefined && Number.isFinite(side) && side > 0)
    ? { width: image.width!, height: image.height! }
    : undefined;

/** Decodes the photo scaled so that its longest side is at most `side`, upright as it shows. */
async function render(uri: string, side: number, size: { width: number; height: number } | undefined): Promise<Rendered> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size && longestSide(size) > side) {
      context.resize(size.width >= size.height ? { width: side } : { height: side });
    }
    return await context.renderAsync();
  } finally {
    (context as { release?: () => void }).release?.();
  }
}

/** The photo rendered at most `side` on its longest side, whatever size the camera or library reported. */
async function renderWithin(uri: string, side: number, reported: { width: number; height: number } | undefined) {
  const first = await render(uri, side, reported);
  if (longestSide(first) <= side) return first;
  // The reported size was missing or did not match the picture as it shows (a rotated photo): scale what came out.
  const actual = { width: first.width, height: first.height };
  release(first);
  return render(uri, side, actual);
}

/** Writes the rendered picture as a JPEG, reads it back as base64 text and removes the file it wrote. */
async function jpegOf(rendered: Rendered, quality: number): Promise<string> {
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  try {
    return await readFileAsBase64(saved.uri);
  } finally {
    discardLocalCopy(saved.uri);
  }
}

const bytesOf = (base64: string) => Math.floor((base64.length * 3) / 4);

/**
 * The photo as it is sent: always re-encoded to JPEG, so a format the backend cannot read never reaches it, at most
 * `UPLOAD_MAX_SIDE` on its longest side and `UPLOAD_MAX_BYTES` long. Rejects with `UnreadablePhotoError` when the
 * photo cannot be read or encoded. One photo is decoded at a time.
 */
export async function encodePhotoForUpload(image: PickedImage): Promise<string> {
  let rendered: Rendered | undefined;
  let renderedSide = 0;
  try {
    for (const { side, quality } of ENCODINGS) {
      if (!rendered || side !== renderedSide) {
        release(rendered);
        rendered = undefined;
        rendered = await renderWithin(image.uri, side, knownSize(image));
        renderedSide = side;
      }
      const base64 = await jpegOf(rendered, quality);
      if (bytesOf(base64) <= UPLOAD_MAX_BYTES) return base64;
    }
  } catch (error) {
    throw new UnreadablePhotoError('unreadable', error);
  } finally {
    release(rendered);
  }
  throw new UnreadablePhotoError('too-large');
}

/** A photo left out of a save: its place in the list (from 1) and its file name when known. */
export type LeftOutPhoto = { position: number; name?: string };

/** The photos of a save as sent, in list order, and those that could not be read and are left out. */
export type PreparedPhotos = { texts: string[]; leftOut: LeftOutPhoto[] };

/** The name a photo goes by in a message: its file name from the library, or its last path part. */
function nameOf(image: PickedImage): string | undefined {
  if (image.name) return image.name;
  if (!image.uri.startsWith('file:')) return undefined;
  const last = decodeURIComponent(image.uri.split('/').pop() ?? '');
  return last || undefined;
}

/**
 * The base64 text of every photo that can be read, in list order; each one that cannot is left out and named, so
 * the spot is saved with the others. One photo at a time: scaling decodes a whole camera photo, and five of them at
 * once would not fit a phone's memory.
 */
export async function getBase64Strings(images: readonly PickedImage[]): Promise<PreparedPhotos> {
  const prepared: PreparedPhotos = { texts: [], leftOut: [] };
  for (const [index, image] of images.entries()) {
    try {
      prepared.texts.push(await encodePhotoForUpload(image));
    } catch (error) {
      console.log('A photo is left out of the spot:', (error as Error)?.message, (error as Error)?.cause ?? '');
      const name = image.captured ? undefined : nameOf(image);
      prepared.leftOut.push(name ? { position: index + 1, name } : { position: index + 1 });
    }
  }
  return prepared;
}
