// What a scanner gives the user for each code read: a short sound for a match, a vibration for a
// code that matched nothing.

/** A bundled sound: what the bundler makes of `require('<file>.wav')`. */
export type SoundAsset = number | string | { uri: string };

/**
 * A vibration pattern in milliseconds, pause first: [pause, vibrate, pause, vibrate, ...]. Phones
 * that cannot set a length (iPhones) vibrate once for their own fixed time.
 */
export type VibrationPattern = readonly number[];

export interface ScanFeedback {
  /** Plays the sound from its start; a sound that cannot play is ignored. */
  playSound(sound: SoundAsset): Promise<void>;
  vibrate(pattern: VibrationPattern): void;
}
