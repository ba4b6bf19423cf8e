import { PermissionsAndroid, Platform } from 'react-native';

import { launch, requestCamera } from './imagePickerExpo';
import type { ImagePicker } from './imagePickerTypes';

export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

/**
 * Android asks with the app's own rationale before the system's question; iOS asks through the
 * picker's camera service.
 */
async function requestCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return requestCamera();
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'Camera permission required for barcode scanning',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

// Phones: the system's library and camera pickers. They compress to the quality asked for; they
// offer no size limit of their own, so a picture keeps the size the camera or library gives it.
export const imagePicker: ImagePicker = {
  pickFromLibrary: (options) => launch('library', options),
  takePhoto: (options) => launch('camera', options),
  requestCameraPermission,
};
