import { useMemo } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import { frameBatcher, frameThrottle } from './cameraFrames';
import type { BarcodeCameraProps } from './cameraTypes';

export type { BarcodeCameraProps, DetectedCode } from './cameraTypes';

// Every format the camera library reads.
export const ALL_BARCODE_TYPES = ['aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a'] as const;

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
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: 'Camera Permission',
        message: 'Camera permission required for barcode scanning',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (current.status !== 'undetermined' && !current.canAskAgain) return false;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The back camera's preview, reading every barcode format, with no sound recording. */
export function BarcodeCamera({ style, onCodesDetected, framesPerSecond, onCameraUnavailable, testID }: BarcodeCameraProps) {
  const onScanned = useMemo(() => {
    const throttle = frameThrottle(framesPerSecond);
    const batch = frameBatcher((codes) => throttle(() => onCodesDetected(codes)));
    return (result: BarcodeScanningResult) => batch({ data: result.data ?? '' });
  }, [framesPerSecond, onCodesDetected]);
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active
      mute
      barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
      onBarcodeScanned={onScanned}
      onMountError={() => onCameraUnavailable?.()}
    />
  );
}
