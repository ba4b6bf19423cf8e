import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricService, SensorKind, SensorQuery } from './biometricsTypes';

export type { BiometricService, PromptResult, SensorKind, SensorQuery } from './biometricsTypes';

const { AuthenticationType } = LocalAuthentication;

// A device that offers more than one kind (a fingerprint and a face on some Android phones) lets
// the system prompt choose; that is the general biometric kind.
function kindOf(types: LocalAuthentication.AuthenticationType[]): SensorKind | null {
  const unique = [...new Set(types)];
  if (unique.length === 0) return null;
  if (unique.length > 1) return 'biometrics';
  switch (unique[0]) {
    case AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case AuthenticationType.FINGERPRINT:
      return 'touch';
    case AuthenticationType.IRIS:
      return 'biometrics';
    default:
      return 'other';
  }
}

// Phone: expo-local-authentication (Face ID / Touch ID, Android BiometricPrompt).
export const biometricService: BiometricService = {
  async querySensor(): Promise<SensorQuery> {
    if (!(await LocalAuthentication.hasHardwareAsync())) return { available: false, kind: null, error: '' };
    const kind = kindOf(await LocalAuthentication.supportedAuthenticationTypesAsync());
    if (!(await LocalAuthentication.isEnrolledAsync())) {
      return { available: false, kind, error: 'No fingerprint or face is enrolled on this device' };
    }
    return { available: true, kind, error: '' };
  },
  async prompt(message) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: message });
    return result.success ? { success: true, error: '' } : { success: false, error: result.error };
  },
};
