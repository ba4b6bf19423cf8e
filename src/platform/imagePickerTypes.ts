// The platform's image picker: a picture from the photo library or taken with the camera, handed
// back with its content as base64, so that no separate file read is needed on any platform.

export interface ImagePickerOptions {
  mediaType: 'photo';
  /** Compression quality, from 0.1 to 1. */
  quality: number;
  /** Largest width and height in pixels; both left out when there is no limit. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  /** Where the picture is (a file or an object address). */
  uri: string;
  /** The file's own name where the platform gives one (a browser's file chooser does); else "". */
  fileName: string;
  /** The picture's content as base64, without any data-address prefix; "" when it could not be read. */
  base64: string;
  /** The content's media type, e.g. "image/jpeg". */
  mimeType: string;
  width: number;
  height: number;
}

export type ImagePickerResult =
  | { cancelled: true }
  | { cancelled: false; errorCode: string; errorMessage: string }
  | { cancelled: false; errorCode?: undefined; assets: PickedImage[] };

export interface ImagePicker {
  pickFromLibrary(options: ImagePickerOptions): Promise<ImagePickerResult>;
  takePhoto(options: ImagePickerOptions): Promise<ImagePickerResult>;
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
}
