import type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, SoundAsset, VibrationPattern } from './scanFeedbackTypes';

// Node form for tests: what the scanner gave the user, in order.
export const feedbackLog = {
  sounds: [] as SoundAsset[],
  vibrations: [] as VibrationPattern[],
  reset() {
    this.sounds = [];
    this.vibrations = [];
  },
};

export const scanFeedback: ScanFeedback = {
  playSound: async (sound) => {
    feedbackLog.sounds.push(sound);
  },
  vibrate: (pattern) => {
    feedbackLog.vibrations.push([...pattern]);
  },
};
