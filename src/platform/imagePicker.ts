import { Platform } from 'react-native';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { askAndroidCameraPermission } from './androidCameraPermission';
import { launch, requestCamera } from './imagePickerExpo';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';
import { fittedSize, jpegFileName } from './pictureSize';

export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// Phones: the system's library and camera pickers. They compress to a quality, but have no size
// limit of their own: with a limit set, the picture is taken from them uncompressed and is scaled to
// fit and compressed once, here, so that it is never compressed twice.

const limitOf = (options: ImagePickerOptions) => (options.maxWidth && options.maxHeight ? options : undefined);

/** The picture within the size limit, at the quality asked for. */
async function limited(asset: PickedImage, options: ImagePickerOptions): Promise<PickedImage> {
  const size = fittedSize(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const resize = size.width !== asset.width || size.height !== asset.height;
  if (asset.uri === '' || (!resize && options.quality >= 1)) return asset;
  const context = ImageManipulator.manipulate(asset.uri);
  if (resize) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG, base64: true });
  // The saved file has a name of the cache's; the picture keeps its own.
  const ownName = asset.fileName !== '' ? asset.fileName : asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  return {
    uri: saved.uri,
    fileName: jpegFileName(ownName),
    base64: saved.base64 ?? '',
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}

async function pick(source: 'library' | 'camera', options: ImagePickerOptions): Promise<ImagePickerResult> {
  if (!limitOf(options)) return launch(source, options);
  const result = await launch(source, { ...options, quality: 1 });
  if (result.cancelled || result.errorCode !== undefined) return result;
  try {
    return { cancelled: false, assets: await Promise.all(result.assets.map((asset) => limited(asset, options))) };
  } catch (e) {
    return { cancelled: false, errorCode: 'ERR_IMAGE_READ', errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Android asks with the app's own rationale before the system's question; iOS asks through the
 * picker's camera service.
 */
async function requestCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return requestCamera();
  try {
    return await askAndroidCameraPermission();
  } catch {
    return false;
  }
}

export const imagePicker: ImagePicker = {
  pickFromLibrary: (options) => pick('library', options),
  takePhoto: (options) => pick('camera', options),
  requestCameraPermission,
};
