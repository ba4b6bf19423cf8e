// A server version text such as "5.3.130" is tested by its first and last dotted parts only.

function readPart(part: string): number {
  const text = part.trim();
  if (text === '') return 0;
  // Anything but plain decimal digits is not a number, so every comparison with it fails.
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : NaN;
}

function parts(version: string | null | undefined): string[] {
  return String(version ?? '').split('.');
}

export function getMajorVersionNumber(version: string | null | undefined): number {
  return readPart(parts(version)[0]);
}

export function getMinorVersionNumber(version: string | null | undefined): number {
  const all = parts(version);
  return readPart(all[all.length - 1]);
}

/**
 * True when the first part is at least `major` and the last part at least `minor`; the parts are
 * compared separately, so 5.0.124 passes 5 / 124 while 6.0 and 5.124.2 do not.
 */
export function isVersionGreatThanEqual(
  version: string | null | undefined,
  major: number,
  minor: number,
): boolean {
  return getMajorVersionNumber(version) >= major && getMinorVersionNumber(version) >= minor;
}
