// What a scanner gives the user for each code read: the positive beep for a match, a vibration for
// a code that matched nothing.

/**
 * A vibration pattern in milliseconds, pause first: [pause, vibrate, pause, vibrate, ...]. Phones
 * that cannot set a length (iPhones) vibrate once per vibrate step for their own fixed time.
 */
export type VibrationPattern = readonly number[];

export interface ScanFeedback {
  /** Plays the short positive beep; a sound that cannot play is ignored. */
  playBeep(): Promise<void>;
  vibrate(pattern: VibrationPattern): void;
}
