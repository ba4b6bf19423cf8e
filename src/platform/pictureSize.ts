// The picture size limit, shared by the phone and browser pickers, which both scale a picked
// picture themselves (neither picker offers a size limit of its own).

/** The size that fits within the limit, keeping the proportions; the size itself when it fits. */
export function fittedSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  if (!maxWidth || !maxHeight || width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A picture drawn again as a JPEG keeps its name with the type's ending, so the server stores it as one. */
export function jpegFileName(fileName: string): string {
  return fileName === '' ? '' : `${fileName.replace(/\.[^.]*$/, '')}.jpg`;
}
