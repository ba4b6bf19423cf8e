// App lock.
export const PIN_LENGTH = 5;
// Seconds in the background after which coming back asks for the PIN.
export const APP_LOCK_GRACETIME = 5;

// The option texts are stored in the security slice and shown as they stand.
export const SECURITYTYPE_NONE = 'None';
export const SECURITYTYPE_NONE_DESC = 'Pin code is not required';
export const SECURITYTYPE_PIN = 'Pin Code';
export const SECURITYTYPE_PIN_DESC = 'Pin code is required when app starts up';
export const SECURITYTYPE_PINFINGERPRINT = 'Pin & Biometric Security';
export const SECURITYTYPE_PINFINGERPRINT_DESC = 'App can be unlocked with pin or biometric authentication';
export type SecurityType =
  | typeof SECURITYTYPE_NONE
  | typeof SECURITYTYPE_PIN
  | typeof SECURITYTYPE_PINFINGERPRINT;
