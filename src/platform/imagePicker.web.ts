/*
 * A pick runs in two stages: the shared launch, which resolves to a result even when the picker
 * fails, then a decode and redraw of the pictures it returned. A cancelled or failed launch skips
 * the second stage. An error while decoding or drawing becomes an ERR_IMAGE_READ result, so
 * callers inspect a result instead of catching a rejection.
 */
import { launch, requestCamera } from './imagePickerExpo';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';
import { fittedSize, jpegFileName } from './pictureSize';

export type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// The browser: a file chooser (the camera where the device has one). The browser hands the file
// over as it is, so the size limit and the quality are applied here, on a canvas.

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not an image the browser can read.'));
    image.src = uri;
  });
}

/**
 * Measures the decoded picture rather than trusting asset.width and asset.height, which are 0 when
 * the picker gave none.
 */
async function limited(asset: PickedImage, options: ImagePickerOptions): Promise<PickedImage> {
  if (asset.base64 === '') return asset;
  const source = `data:${asset.mimeType};base64,${asset.base64}`;
  const image = await loadImage(source);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const size = fittedSize(natural.width, natural.height, options.maxWidth, options.maxHeight);
  const resized = size.width !== natural.width || size.height !== natural.height;
  // A picture that fits, at quality 1, keeps its own bytes and type: a PNG stays a PNG.
  if (!resized && options.quality >= 1) return { ...asset, ...natural };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return { ...asset, ...natural };
  context.drawImage(image, 0, 0, size.width, size.height);
  const address = canvas.toDataURL('image/jpeg', options.quality);
  // The uri is carried over from the asset, so the redrawn picture is in base64 alone. The slice
  // drops the prefix: "data:image/jpeg;base64,AAAA" gives "AAAA".
  return { ...asset, ...size, fileName: jpegFileName(asset.fileName), mimeType: 'image/jpeg', base64: address.slice(address.indexOf(',') + 1) };
}

async function pick(source: 'library' | 'camera', options: ImagePickerOptions): Promise<ImagePickerResult> {
  const result = await launch(source, options);
  if (result.cancelled || result.errorCode !== undefined) return result;
  try {
    return { cancelled: false, assets: await Promise.all(result.assets.map((asset) => limited(asset, options))) };
  } catch (e) {
    return { cancelled: false, errorCode: 'ERR_IMAGE_READ', errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

export const imagePicker: ImagePicker = {
  pickFromLibrary: (options) => pick('library', options),
  takePhoto: (options) => pick('camera', options),
  requestCameraPermission: requestCamera,
};
