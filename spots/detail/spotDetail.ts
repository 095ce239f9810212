import { config } from '../../config';
import { getMushroomImagePath } from '../../species/functions';
import type { Mushroom, MultimediaItem } from '../../species/types';
import type { MushroomLocationMultimedia } from '../types';

/** The reasons of a problem report, in the order shown, with the explanation sent for each. */
export const ReportReason = [
  { labelKey: 'Location_problemWithCoordinates', explanation: 'Incorrect coordinates' },
  { labelKey: 'Location_problemWithSpecies', explanation: 'Incorrect species' },
  { labelKey: 'Location_problemOther', explanation: 'Other problem' },
] as const;

/** The reason that asks for a text of its own. */
export const OTHER_REASON_INDEX = 2;

/** The link that opens the spot in the app or on the website, in the interface language. */
export function getShareLink(gbifID: number, language: string, baseUrl: string = config.shareLinkBaseUrl): string {
  return `${baseUrl}/${gbifID}?lng=${language}`;
}

/** A spot photo as the detail's swiper shows it. */
export function spotSwiperImageAddress(photoId: string, baseUrl: string = config.spotPhotoStoreUrl): string {
  return `${baseUrl}/pub/downsized1500x828/${photoId}.webp`;
}

/** A spot photo as the full-screen gallery shows it. */
export function spotGalleryImageAddress(photoId: string, baseUrl: string = config.spotPhotoStoreUrl): string {
  return `${baseUrl}/pub/downsized/${photoId}.webp`;
}

/** The spot photos as gallery items: each photo with the address the gallery loads. */
export function spotGalleryItems(multimedia: MushroomLocationMultimedia[]): MultimediaItem[] {
  return multimedia.map((photo) => ({ ...photo, identifier: spotGalleryImageAddress(photo._id) }));
}

/** The species' main photo as the one item of its gallery, or null when the species has no photo. */
export function speciesGalleryItem(mushroom: Pick<Mushroom, 'images'>): MultimediaItem | null {
  const main = mushroom.images?.main;
  if (!main?._id) return null;
  return {
    identifier: getMushroomImagePath(main._id),
    attribution: main.attribution ? main.attribution : main.creator,
    license: main.license,
  };
}

/** The observers of a spot for display: the names of "a;b;c" as "a, b, c"; empty without names. */
export function formatObservers(recordedBy: string | null | undefined): string {
  return (recordedBy ?? '').split(';').join(', ');
}

/**
 * The text of a problem report: the spot, the reason and, for a reason with its own text, that text without the
 * blanks around it.
 */
export function buildReportText(gbifID: number, reasonIndex: number, reasonText?: string | null): string {
  const trimmed = reasonText?.trim() ?? '';
  const reason = ReportReason[reasonIndex].explanation;
  return `gbifID: ${gbifID}\n      reason: ${reason}\n      ${trimmed ? `reasonText: ${trimmed}` : ''}`;
}
