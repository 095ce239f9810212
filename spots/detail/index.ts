export { MushroomLocationScreen } from './MushroomLocationScreen';
export { ReportProblemPopup, type ReportProblemPopupProps } from './ReportProblemPopup';
export { SpotImages, type SpotImagesProps } from './SpotImages';
export { SPOT_DELETED_EVENT } from '../spotEvents';
