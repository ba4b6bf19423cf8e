import type { BiometricService } from './biometricsTypes';

export type { BiometricService, PromptResult, SensorKind, SensorQuery } from './biometricsTypes';

// Web: a browser offers the app no biometric sensor, so the lock is opened by PIN or password.
export const biometricService: BiometricService = {
  querySensor: async () => ({ available: false, kind: null, error: '' }),
  prompt: async () => ({ success: false, error: 'Biometric identification is not available in the browser' }),
};
