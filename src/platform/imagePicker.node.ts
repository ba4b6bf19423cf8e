import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './imagePickerTypes';

export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// Jest: a test says what the next pick answers and reads the options it was asked with.

interface NodePickerControl {
  /** What the library and the camera answer; a cancel unless a test sets it. */
  nextResult: ImagePickerResult;
  cameraGranted: boolean;
  calls: { source: 'library' | 'camera'; options: ImagePickerOptions }[];
  reset(): void;
}

export const imagePickerControl: NodePickerControl = {
  nextResult: { cancelled: true },
  cameraGranted: true,
  calls: [],
  reset() {
    this.nextResult = { cancelled: true };
    this.cameraGranted = true;
    this.calls = [];
  },
};

export const imagePicker: ImagePicker = {
  async pickFromLibrary(options) {
    imagePickerControl.calls.push({ source: 'library', options });
    return imagePickerControl.nextResult;
  },
  async takePhoto(options) {
    imagePickerControl.calls.push({ source: 'camera', options });
    return imagePickerControl.nextResult;
  },
  async requestCameraPermission() {
    return imagePickerControl.cameraGranted;
  },
};
