import { CAMERASCANDELAY_MS, type CameraScanDelay } from '@common/appEnumerations';

// The camera box's pause after each barcode it takes. A stored value this build does not know
// (from another version, say) waits a second: short enough to keep scanning, long enough that one
// box held in view is not counted five times a second.
export const CAMERA_BOX_UNKNOWN_DELAY_MS = 1000;

export function cameraBoxDelayMs(value: unknown): number {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(CAMERASCANDELAY_MS, value)) {
    return CAMERASCANDELAY_MS[value as CameraScanDelay];
  }
  return CAMERA_BOX_UNKNOWN_DELAY_MS;
}
