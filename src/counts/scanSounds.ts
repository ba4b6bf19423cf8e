import { scanFeedback } from '@platform/scanFeedback';

// The positive beep of a barcode that matched a product: our own short tone, made by
// scripts/makeBeep.ts.
export const BEEP_SOUND = require('../res/sounds/beep.wav');

export function playBeep(): Promise<void> {
  return scanFeedback.playSound(BEEP_SOUND);
}
