export { AddLocationScreen } from './AddLocationScreen';
export { CustomCamera } from './CustomCamera';
export { type PickedImage } from './addSpot';
export { SPOT_ADDED_EVENT, type SpotAddedPayload } from '../spotEvents';
