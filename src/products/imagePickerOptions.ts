import type { ImagePickerOptions } from '@platform/imagePickerTypes';

// The general settings' picture size and quality, as the image picker takes them.

const SIZE_LIMITS: Record<string, { maxWidth: number; maxHeight: number }> = {
  small: { maxWidth: 854, maxHeight: 480 },
  medium: { maxWidth: 1366, maxHeight: 768 },
  large: { maxWidth: 1920, maxHeight: 1080 },
};

/** A percentage rounded up to the next tenth: 1–10 gives 0.1, 81–90 gives 0.9; above 90, or no usable value, gives 1. */
export function pickerQuality(percent: unknown): number {
  const p = typeof percent === 'number' ? percent : Number(percent);
  if (!Number.isFinite(p) || p <= 0 || p > 90) return 1;
  return Math.ceil(p / 10) / 10;
}

export function pickerOptions(imageSize: unknown, imageQuality: unknown): ImagePickerOptions {
  const limit = typeof imageSize === 'string' ? SIZE_LIMITS[imageSize] : undefined;
  return { mediaType: 'photo', quality: pickerQuality(imageQuality), ...(limit ?? {}) };
}
