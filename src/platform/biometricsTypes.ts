// The device's biometric sensor and its prompt, as the app lock asks for them.

// The sensor kinds the lock tells apart: face identification, touch (fingerprint) identification,
// the platform's general biometric kind, or a kind the lock does not know.
export type SensorKind = 'face' | 'touch' | 'biometrics' | 'other';

export interface SensorQuery {
  /** A sensor is there and the user has enrolled a face or finger on it. */
  available: boolean;
  /** The kind the sensor reports; none when it reports none. */
  kind: SensorKind | null;
  /** Why biometrics cannot be used; "" when the query found nothing wrong. */
  error: string;
}

export interface PromptResult {
  success: boolean;
  /** The reason a prompt ended without success (a cancel included); "" otherwise. */
  error: string;
}

export interface BiometricService {
  querySensor(): Promise<SensorQuery>;
  prompt(message: string): Promise<PromptResult>;
}
