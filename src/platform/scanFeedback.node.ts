import type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

export type { ScanFeedback, VibrationPattern } from './scanFeedbackTypes';

// Node form for tests: what the scanner gave the user, in order.
export const feedbackLog = {
  beeps: 0,
  vibrations: [] as VibrationPattern[],
  reset() {
    this.beeps = 0;
    this.vibrations = [];
  },
};

export const scanFeedback: ScanFeedback = {
  playBeep: async () => {
    feedbackLog.beeps += 1;
  },
  vibrate: (pattern) => {
    feedbackLog.vibrations.push([...pattern]);
  },
};
