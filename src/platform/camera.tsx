import { Platform } from 'react-native';
import { Camera } from 'expo-camera';

import { askAndroidCameraPermission } from './androidCameraPermission';
import { BarcodeCameraView } from './barcodeCameraView';

export type { BarcodeCameraProps, DetectedCode } from './cameraTypes';

export { ALL_BARCODE_TYPES } from './barcodeCameraView';

/** Phones have a back camera; one that cannot start shows through onCameraUnavailable. */
export async function hasBackCamera(): Promise<boolean> {
  return true;
}

/**
 * Android asks with a rationale dialog. iOS reads the status and asks when the user has not decided
 * yet, so that a first-time user gets the system's question instead of a refusal they cannot undo.
 */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') return await askAndroidCameraPermission();
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (current.status !== 'undetermined' && !current.canAskAgain) return false;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The back camera's preview, reading every barcode format. */
export const BarcodeCamera = BarcodeCameraView;
