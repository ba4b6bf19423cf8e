import { formatDateTime } from './formatFunctions';

export { joinODataFilters, addDeltaLinkToUrl } from './odataUrls';
export { fixedEncodeURIComponent, getCodeFromODataID, currentServerVersion } from './odataKeys';
export type { ODataRow } from './odataKeys';
export { parseAppLink } from './appLink';
export type { ProvisionInfo } from './appLink';
export { getMajorVersionNumber, getMinorVersionNumber, isVersionGreatThanEqual } from './serverVersion';
export { filenamify } from './filenamify';

export const NOT_UPDATED_TEXT = 'Not updated yet';
// Window width from which tablet layouts apply.
export const TABLET_MIN_WIDTH = 1024;

/** "Not updated yet" for no time, else "Today at h:mm a" or "DD/MM/YYYY h:mm a". */
export function getLastUpdatedText(time: number | null | undefined): string {
  return typeof time === 'number' && time > 0 ? formatDateTime(time, NOT_UPDATED_TEXT) : NOT_UPDATED_TEXT;
}

/** Units of measure are in use when the server's status begins with "A" or "P". */
export function IsUOMActive(status: string | null | undefined): boolean {
  const first = typeof status === 'string' ? status.charAt(0) : '';
  return first === 'A' || first === 'P';
}

export function IsViewTablet(width: number, _height?: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
