import { DeviceEventEmitter } from 'react-native';

import { retryOwedSoon } from '../../account/accountSync';
import { AnalyticsService } from '../../services/analytics';
import type { Mushroom } from '../../species/types';
import type { AddMushroomLocationPayload, MushroomLocationAddress, MushroomLocationOverview } from '../types';
import { payloadDateOf } from './findDay';
import { type SaveOutcomeOf, sendNewSpot } from './newSpotSave';
import { resendPendingSaves } from './pendingSaves';
import { getBase64Strings, type PickedImage } from './photoUpload';
import { spotSaveDeps } from './spotSaveDeps';
import { SPOT_ADDED_EVENT, type SpotAddedPayload } from '../spotEvents';

export { getBase64Strings, type LeftOutPhoto, type PickedImage } from './photoUpload';

/** The most photos a spot can carry. */
export const MAX_PHOTOS = 5;

/** The list without the first photo at `uri`; the same list when none is there. */
export function withoutFirstImage(images: PickedImage[], uri: string): PickedImage[] {
  const index = images.findIndex((image) => image.uri === uri);
  return index < 0 ? images : [...images.slice(0, index), ...images.slice(index + 1)];
}

/** True for a non-empty text made only of blanks (spaces, tabs, line breaks). */
export function isWhitespaceString(text: string): boolean {
  return text.length > 0 && text.trim().length === 0;
}

/** The comment as sent: trimmed, or null when nothing but blanks is left. */
export function commentForPayload(comment: string | null | undefined): string | null {
  const trimmed = (comment ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Whether the form holds anything the user entered: a species, a picked day, a comment or a photo. */
export function holdsUserInput(form: {
  species: Mushroom | null;
  datePicked: boolean;
  comment: string;
  images: readonly PickedImage[];
}): boolean {
  return form.species !== null || form.datePicked || form.comment.trim() !== '' || form.images.length > 0;
}

export type NewSpotForm = {
  species: Mushroom | null;
  /** [longitude, latitude] */
  coordinate: readonly number[] | null | undefined;
  date: Date;
  address: MushroomLocationAddress | null;
  images: readonly PickedImage[];
  comment: string;
};

function validCoordinate(coordinate: NewSpotForm['coordinate']): [number, number] {
  if (!coordinate || coordinate.length !== 2) throw new Error('Invalid location coordinates');
  const [longitude, latitude] = coordinate;
  // A position must be a real point on the globe before it is stored for good.
  if (
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error('Invalid location coordinates');
  }
  return [longitude, latitude];
}

/** The payload of a new spot; fails with the user-facing reason when the form cannot make one. */
export function buildAddMushroomLocationPayload(
  form: Omit<NewSpotForm, 'images'>,
  imageBase64Strings: string[],
): AddMushroomLocationPayload {
  if (!form.species) throw new Error('Please select a species');
  const [longitude, latitude] = validCoordinate(form.coordinate);
  return {
    speciesId: form.species.speciesId,
    // The day the form shows, as the UTC midnight of that date.
    date: payloadDateOf(form.date),
    latitude,
    longitude,
    address: form.address ?? null,
    imageBase64Strings,
    comment: commentForPayload(form.comment),
  };
}

/** What became of a save on the form, with the spot as announced to the map. */
export type SpotSaveOutcome = SaveOutcomeOf<{ spot: SpotAddedPayload }>;

/**
 * Stores a new spot: checks the form, reads the photos, sends the spot with the form's request key (recorded as
 * pending until the answer is in), adds it to the own spots and tells the map. A save that failed for a network
 * reason stays pending and is answered as kept: a later resend with the same key stores nothing twice. A photo
 * that cannot be read is left out and named; the spot goes with the others. Any other failure up to the event
 * rejects with its reason.
 */
export async function saveNewSpot(
  form: NewSpotForm,
  addLocationToMyLocations: (spot: MushroomLocationOverview) => void,
  requestKey: string,
  deleteLocationFromMyLocations?: (gbifID: number) => void,
  // Whether the form is still open: a form the user has left does not announce its spot to the map.
  formShown: () => boolean = () => true,
): Promise<SpotSaveOutcome> {
  if (!form.species) throw new Error('Please select a species');
  validCoordinate(form.coordinate);
  const photos = await getBase64Strings(form.images);
  const payload = buildAddMushroomLocationPayload(form, photos.texts);

  const deps = spotSaveDeps(addLocationToMyLocations, deleteLocationFromMyLocations);
  const sent = await sendNewSpot(deps, requestKey, payload, photos.leftOut);
  if (sent.kind === 'kept') {
    // A save kept for later goes out as soon as the backend answers again, not only at the next start.
    retryOwedSoon();
    return sent;
  }
  if (sent.kind === 'not-kept') return sent;
  const { stored } = sent;
  // The backend answers again: earlier saves whose answers were lost go out with their own keys.
  void resendPendingSaves(deps);

  const added: SpotAddedPayload = { gbifID: stored.gbifID, speciesId: stored.speciesId };
  if (formShown()) DeviceEventEmitter.emit(SPOT_ADDED_EVENT, added);

  try {
    await AnalyticsService.trackAddSpot(stored.speciesId);
  } catch (error) {
    console.log('Analytics tracking failed:', error);
  }
  return {
    kind: 'saved',
    spot: added,
    photosLeftOut: sent.photosLeftOut,
    unreadByServer: sent.unreadByServer,
  };
}
