export { AddLocationScreen } from './AddLocationScreen';
export { CustomCamera } from './CustomCamera';
export { ModalPopup } from './ModalPopup';
export { SPOT_ADDED_EVENT, type PickedImage, type SpotAddedPayload } from './addSpot';
