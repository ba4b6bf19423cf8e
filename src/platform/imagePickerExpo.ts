/*
 * Launches the picker and turns its outcomes (pictures, a cancel, a thrown error) into one result
 * type, which callers tell apart by cancelled first and errorCode second. Launching and asking for
 * the camera both absorb failures: the first resolves to an error result, the second to false.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// expo-image-picker, shared by the phone and browser forms: the picture comes back with its base64.

export function expoOptions(options: ImagePickerOptions): ExpoImagePicker.ImagePickerOptions {
  return { mediaTypes: ['images'], quality: options.quality, base64: true, exif: false, allowsMultipleSelection: false };
}

export function fromExpoResult(result: ExpoImagePicker.ImagePickerResult): ImagePickerResult {
  if (result.canceled) return { cancelled: true };
  // Missing fields become "" or 0, so a width of 0 means unknown, not an empty picture.
  const assets: PickedImage[] = (result.assets ?? []).map((asset) => ({
    uri: asset.uri ?? '',
    fileName: asset.fileName ?? '',
    base64: asset.base64 ?? '',
    mimeType: asset.mimeType ?? 'image/jpeg',
    width: asset.width ?? 0,
    height: asset.height ?? 0,
  }));
  return { cancelled: false, assets };
}

export function pickerError(e: unknown): ImagePickerResult {
  // Anything can be thrown, even null, hence the optional read. A code such as 7 or "" becomes
  // ERR_IMAGE_PICKER, so errorCode is set on every failure.
  const code = (e as { code?: unknown } | null)?.code;
  return {
    cancelled: false,
    errorCode: typeof code === 'string' && code !== '' ? code : 'ERR_IMAGE_PICKER',
    errorMessage: e instanceof Error ? e.message : String(e),
  };
}

export async function launch(source: 'library' | 'camera', options: ImagePickerOptions): Promise<ImagePickerResult> {
  try {
    // Awaiting inside the try brings a rejection to pickerError; a bare returned promise would
    // escape it.
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(expoOptions(options))
        : await ExpoImagePicker.launchImageLibraryAsync(expoOptions(options));
    return fromExpoResult(result);
  } catch (e) {
    return pickerError(e);
  }
}

export async function requestCamera(): Promise<boolean> {
  try {
    const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}
