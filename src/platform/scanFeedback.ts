import { Platform, Vibration } from 'react-native';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const BEEP = require('../res/sounds/beep.wav');

// One player, made on the first beep and rewound for each one after.
let player: AudioPlayer | undefined;

async function playBeep(): Promise<void> {
  try {
    player ??= createAudioPlayer(BEEP);
    await player.seekTo(0);
    player.play();
  } catch {
    // A phone with its sound service busy or gone still scans.
  }
}

function vibrate(pattern: VibrationPattern): void {
  try {
    if (Platform.OS === 'ios') {
      // iOS vibrates for a fixed time and takes only the pauses between vibrations.
      if (pattern.some((ms, i) => i % 2 === 1 && ms > 0)) Vibration.vibrate();
      return;
    }
    Vibration.vibrate([...pattern], false);
  } catch {
    // No vibrator: nothing to feel.
  }
}

export const scanFeedback: ScanFeedback = { playBeep, vibrate };
