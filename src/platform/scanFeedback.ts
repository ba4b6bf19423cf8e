import { Platform, Vibration } from 'react-native';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

// One player per sound, made when it is first played and rewound for each play after.
const players = new Map<SoundAsset, AudioPlayer>();

async function playSound(sound: SoundAsset): Promise<void> {
  try {
    let player = players.get(sound);
    if (!player) {
      player = createAudioPlayer(sound);
      players.set(sound, player);
    }
    await player.seekTo(0);
    player.play();
  } catch {
    // A phone whose sound service is busy or gone still scans.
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

export const scanFeedback: ScanFeedback = { playSound, vibrate };
