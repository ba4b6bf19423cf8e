import { showAlert } from '@platform/alerts';
import { biometricService } from '@platform/biometrics';

// What the device offers for the app lock. `Message` says why biometrics cannot be used, and is
// "" when nothing went wrong (also on a device that simply has no sensor).
export interface BiometricSupport {
  TouchID: boolean;
  FaceID: boolean;
  Biometrics: boolean;
  Supported: boolean;
  Message: string;
}

// The text of a failure, thrown as an Error or as anything else.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Never fails: a query that throws reports its reason in `Message`.
export async function isSupported(): Promise<BiometricSupport> {
  const support: BiometricSupport = { TouchID: false, FaceID: false, Biometrics: false, Supported: false, Message: '' };
  try {
    const query = await biometricService.querySensor();
    if (!query.available || query.kind === null) {
      support.Message = query.error ?? '';
      return support;
    }
    switch (query.kind) {
      case 'face':
        support.FaceID = true;
        break;
      case 'touch':
        support.TouchID = true;
        break;
      case 'biometrics':
        support.Biometrics = true;
        break;
      default:
        support.Message = 'Biometrics not supported';
    }
    support.Supported = support.FaceID || support.TouchID || support.Biometrics;
    return support;
  } catch (error) {
    support.Message = errorText(error);
    return support;
  }
}

// True when the user passed the system prompt. A prompt that ends with a reason (a cancel
// included) shows it and counts as not passed; a prompt that throws passes the error on.
export async function authenticate(): Promise<boolean> {
  const result = await biometricService.prompt('Authenticate');
  if (!result.error) return result.success;
  showAlert('Biometric Authnetication Error', result.error);
  return false;
}

export const biometrics = { isSupported, authenticate };
