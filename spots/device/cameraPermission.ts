import { Camera, CameraView } from 'expo-camera';

import { checkThenRequest, isUnavailableError, toPermissionState, type PermissionState } from './permissions';

/** False only where the platform can tell there is no camera (the browser without a video input). */
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    // Devices do not answer this question; they have a camera.
    return true;
  }
}

export async function checkCameraPermission(): Promise<PermissionState> {
  if (!(await hasCamera())) return 'unavailable';
  try {
    return toPermissionState(await Camera.getCameraPermissionsAsync());
  } catch (error) {
    if (isUnavailableError(error)) return 'unavailable';
    throw error;
  }
}

export async function requestCameraPermissionState(): Promise<PermissionState> {
  return toPermissionState(await Camera.requestCameraPermissionsAsync());
}

export function obtainCameraPermission(): Promise<PermissionState> {
  return checkThenRequest(checkCameraPermission, requestCameraPermissionState);
}
