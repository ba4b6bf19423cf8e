import { PermissionsAndroid } from 'react-native';

// Android's camera question, with the app's reason shown before the system's own: the barcode
// camera and the picture picker ask alike. A failure to ask is the caller's to handle.
export async function askAndroidCameraPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Camera Permission',
    message: 'Camera permission required for barcode scanning',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
