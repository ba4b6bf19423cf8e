import { launch, requestCamera } from './imagePickerExpo';
import type { ImagePicker } from './imagePickerTypes';

export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// Phones: the system's library and camera pickers. They compress to the quality asked for; they
// offer no size limit of their own, so a picture keeps the size the camera or library gives it.
export const imagePicker: ImagePicker = {
  pickFromLibrary: (options) => launch('library', options),
  takePhoto: (options) => launch('camera', options),
  requestCameraPermission: requestCamera,
};
