// Whether a document may be written where the app keeps it. The documents folder is the app's
// own, which no Android version guards; only Android 9 and older still ask the user for the
// external-storage write permission, and from Android 10 that permission no longer applies (from
// Android 13 it is refused without a question), so it is asked for only where it still applies.

export type StoragePermission = () => Promise<boolean>;

/** Android's API level from which the write permission no longer applies. */
export const SCOPED_STORAGE_API_LEVEL = 29;

export function storagePermissionApplies(os: string, apiLevel: number | string): boolean {
  return os === 'android' && Number(apiLevel) < SCOPED_STORAGE_API_LEVEL;
}
