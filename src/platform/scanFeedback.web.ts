import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const BEEP = require('../res/sounds/beep.wav');

let player: AudioPlayer | undefined;

// Browsers refuse sound until the page has had a tap or a key; a refused beep is simply not heard.
async function playBeep(): Promise<void> {
  try {
    player ??= createAudioPlayer(BEEP);
    await player.seekTo(0);
    player.play();
  } catch {
    // no sound
  }
}

// The browser's pattern starts with a vibration, ours with a pause.
function vibrate(pattern: VibrationPattern): void {
  const vibrateApi = globalThis.navigator?.vibrate;
  if (typeof vibrateApi !== 'function') return;
  try {
    vibrateApi.call(globalThis.navigator, [0, ...pattern]);
  } catch {
    // no vibrator
  }
}

export const scanFeedback: ScanFeedback = { playBeep, vibrate };
