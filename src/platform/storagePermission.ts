/*
 * Asks the user for Android's external-storage write permission where storagePermissionApplies
 * says it still counts, and elsewhere answers true without a dialog.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { storagePermissionApplies, type StoragePermission } from './storagePermissionTypes';

export type { StoragePermission } from './storagePermissionTypes';

// Phone form. A failing request counts as refused.
export const requestStoragePermission: StoragePermission = async () => {
  if (!storagePermissionApplies(Platform.OS, Platform.Version)) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Storage permission required',
      message: 'Required for saving downloaded PDF document',
      buttonPositive: 'OK',
    });
    // A plain denial and "never ask again" are different results, and both come out as false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (e) {
    console.warn(`Storage permission request failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
};
