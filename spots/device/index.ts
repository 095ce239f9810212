export { useForceUpdate } from '../useForceUpdate';
export { useDebounce } from '../../species/useDebounce';
export { useCameraPermission } from './useCameraPermission';
export { useUserLocation } from './useUserLocation';
export type { UserCoords } from './position';
export { openAppSettings, type PermissionState } from './permissions';
