export { AddLocationScreen } from './AddLocationScreen';
export { CustomCamera } from './CustomCamera';
export { SPOT_ADDED_EVENT, type PickedImage, type SpotAddedPayload } from './addSpot';
