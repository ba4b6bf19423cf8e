// Each value here is at once what a slice stores (some of them persisted) and the label a picker
// shows for it, so a value can never change without its label changing too, and stored states
// written by older builds must keep reading the same.

// Sign-in status, `authenticationStatus` of the auth slice.
export const AUTH_IDLE = 'Idle';
export const AUTH_PENDING = 'Pending';
export const AUTH_SUCCESS = 'Success';
export const AUTH_ERROR = 'Error';
export type AuthStatus = typeof AUTH_IDLE | typeof AUTH_PENDING | typeof AUTH_SUCCESS | typeof AUTH_ERROR;

// Change kind of a downloaded row.
export const UPDATETYPE_INSERT = 'I';
export const UPDATETYPE_DELETE = 'D';
export const UPDATETYPE_CHANGE = 'C';
export type UpdateType = typeof UPDATETYPE_INSERT | typeof UPDATETYPE_DELETE | typeof UPDATETYPE_CHANGE;

// How the count editor first offers product entry (`DefaultProductEntry`).
export const PRODUCTENTRY_MANUAL_SELECTION = 'Manual Selection';
export const PRODUCTENTRY_BLUETOOTH_SCANNER = 'Bluetooth Scanner';
export const PRODUCTENTRY_CAMERA_SCANNER = 'Camera Scanner';
export type ProductEntry =
  | typeof PRODUCTENTRY_MANUAL_SELECTION
  | typeof PRODUCTENTRY_BLUETOOTH_SCANNER
  | typeof PRODUCTENTRY_CAMERA_SCANNER;
// Picker order.
export const PRODUCTENTRY_OPTIONS: readonly ProductEntry[] = [
  PRODUCTENTRY_MANUAL_SELECTION,
  PRODUCTENTRY_BLUETOOTH_SCANNER,
  PRODUCTENTRY_CAMERA_SCANNER,
];

// Whether a saved count is confirmed (`ConfirmAfterSave`).
export const CONFIRMAFTERSAVE_ALWAYS = 'Always';
export const CONFIRMAFTERSAVE_NEVER = 'Never';
export const CONFIRMAFTERSAVE_PROMPT = 'Prompt';
export type ConfirmAfterSave =
  | typeof CONFIRMAFTERSAVE_ALWAYS
  | typeof CONFIRMAFTERSAVE_NEVER
  | typeof CONFIRMAFTERSAVE_PROMPT;
export const CONFIRMAFTERSAVE_OPTIONS: readonly ConfirmAfterSave[] = [
  CONFIRMAFTERSAVE_ALWAYS,
  CONFIRMAFTERSAVE_NEVER,
  CONFIRMAFTERSAVE_PROMPT,
];

// Pause after a camera scan (`CameraScanDelay`).
export const CAMERASCANDELAY_0 = 'No Delay';
export const CAMERASCANDELAY_1 = '1 Second';
export const CAMERASCANDELAY_3 = '3 Seconds';
export const CAMERASCANDELAY_5 = '5 Seconds';
export type CameraScanDelay =
  | typeof CAMERASCANDELAY_0
  | typeof CAMERASCANDELAY_1
  | typeof CAMERASCANDELAY_3
  | typeof CAMERASCANDELAY_5;
export const CAMERASCANDELAY_OPTIONS: readonly CameraScanDelay[] = [
  CAMERASCANDELAY_0,
  CAMERASCANDELAY_1,
  CAMERASCANDELAY_3,
  CAMERASCANDELAY_5,
];
// The pause each stored value stands for, in milliseconds.
export const CAMERASCANDELAY_MS: Readonly<Record<CameraScanDelay, number>> = {
  [CAMERASCANDELAY_0]: 0,
  [CAMERASCANDELAY_1]: 1000,
  [CAMERASCANDELAY_3]: 3000,
  [CAMERASCANDELAY_5]: 5000,
};
// The default of the setting, also taken for a stored value this build does not know.
export const CAMERASCANDELAY_DEFAULT: CameraScanDelay = CAMERASCANDELAY_3;

// The pause a stored setting stands for. The stored value is persisted, so it may come from an
// older or newer build; anything unknown falls back to the default rather than to no pause.
export function getCameraScanDelayMs(value: string | null | undefined): number {
  if (value != null && Object.prototype.hasOwnProperty.call(CAMERASCANDELAY_MS, value)) {
    return CAMERASCANDELAY_MS[value as CameraScanDelay];
  }
  return CAMERASCANDELAY_MS[CAMERASCANDELAY_DEFAULT];
}

// Count line sort direction and key (`SortOptions` of the count editor).
export const SORT_TYPE_ASCENDING = 'Ascending';
export const SORT_TYPE_DESCENDING = 'Descending';
export type SortType = typeof SORT_TYPE_ASCENDING | typeof SORT_TYPE_DESCENDING;
export const SORT_TYPE_OPTIONS: readonly SortType[] = [SORT_TYPE_ASCENDING, SORT_TYPE_DESCENDING];

export const SORT_FIELDS_PRODUCT = 'Product Code';
export const SORT_FIELDS_DESCRIPTION = 'Description';
export const SORT_FIELDS_BINPRODUCT = 'Bin Location, Product';
export type SortFields =
  | typeof SORT_FIELDS_PRODUCT
  | typeof SORT_FIELDS_DESCRIPTION
  | typeof SORT_FIELDS_BINPRODUCT;
export const SORT_FIELDS_OPTIONS: readonly SortFields[] = [
  SORT_FIELDS_PRODUCT,
  SORT_FIELDS_DESCRIPTION,
  SORT_FIELDS_BINPRODUCT,
];
