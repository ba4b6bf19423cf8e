import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

const players = new Map<SoundAsset, AudioPlayer>();

// Browsers refuse sound until the page has had a tap or a key; a refused sound is simply not heard.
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
    // no sound
  }
}

// The browser's pattern starts with a vibration, ours with a pause. Most desktop browsers have no
// vibrator and ignore it.
function vibrate(pattern: VibrationPattern): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number[]) => boolean }) | undefined;
  if (typeof nav?.vibrate !== 'function') return;
  try {
    nav.vibrate([0, ...pattern]);
  } catch {
    // no vibrator
  }
}

export const scanFeedback: ScanFeedback = { playSound, vibrate };
