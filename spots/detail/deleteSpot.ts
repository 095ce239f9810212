import * as Haptics from 'expo-haptics';
import { DeviceEventEmitter } from 'react-native';

import { i18n } from '../../localisation';
import { showAlert } from '../../platform/alert';
import { AnalyticsService } from '../../services/analytics';
import { deleteMushroomLocationFromRemote } from '../MushroomLocationService';
import { SPOT_DELETED_EVENT } from '../spotEvents';

export type SpotDeletionService = {
  deleteMushroomLocationFromRemote: typeof deleteMushroomLocationFromRemote;
};

const defaultService: SpotDeletionService = { deleteMushroomLocationFromRemote };

/** Asks whether to remove an own spot; `onConfirm` runs only on Yes. */
export function askToDeleteSpot(onConfirm: () => void): void {
  void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  showAlert(i18n.t('DeleteLocation_alertTitle'), undefined, [
    { text: i18n.t('Popup_cancel'), style: 'cancel' },
    { text: i18n.t('Yes'), onPress: onConfirm },
  ], { cancelable: true }); // on Android a tap outside closes it and nothing is deleted
}

/**
 * Deletes an own spot at the backend; runs after the detail has closed. On success the map hears of it, the own
 * spots lose it and the deletion is counted; on failure an alert says so and the own spots stay as they were.
 * A backend that holds no such spot any more (an earlier try committed and its answer was lost) counts as success:
 * the spot is gone, so it leaves the own spots; that deletion was counted by the try that made it, if at all.
 */
export async function deleteSpot(
  gbifID: number,
  deleteLocationFromMyLocations: (gbifID: number) => void,
  service: SpotDeletionService = defaultService,
  ownerSecret?: string,
): Promise<boolean> {
  // A spot added signed out and not yet claimed is deleted by its finder's secret, which only this device holds.
  const deleted = await service.deleteMushroomLocationFromRemote(ownerSecret ? { gbifID, ownerSecret } : { gbifID });
  if (!deleted || typeof deleted.gbifID !== 'number') {
    showAlert(i18n.t('DeleteLocation_errorTitle'), i18n.t('Please_try_again_later'));
    return false;
  }
  DeviceEventEmitter.emit(SPOT_DELETED_EVENT, deleted.gbifID);
  deleteLocationFromMyLocations(deleted.gbifID);
  if ('alreadyDeleted' in deleted) {
    console.log('Removed an own spot that the backend had deleted already:', deleted.gbifID);
    return true;
  }
  void AnalyticsService.trackDeleteSpot(deleted.speciesId);
  return true;
}
