import { showAlert } from '@platform/alerts';

// The online and mobile-data test that every download started by hand on the settings pages
// passes: offline it refuses, on mobile data (unless syncs are allowed there) it asks first.

export const NO_CONNECTION_TITLE = 'No Internet Connection';
export const NO_CONNECTION_TEXT = 'Unable to sync. There is no internet connection.';
export const MOBILE_DATA_TITLE = 'Mobile Data Active';
export const MOBILE_DATA_TEXT =
  'You are currently on mobile data. Syncing may lead to additional mobile charges. Are you sure you wish to sync?';

export function confirmAndSync(isConnected: boolean, mobileData: boolean, mobileSyncAllowed: boolean, doSync: () => void): void {
  if (!isConnected) {
    showAlert(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT, [{ text: 'OK' }]);
    return;
  }
  if (!mobileData || mobileSyncAllowed) {
    doSync();
    return;
  }
  showAlert(MOBILE_DATA_TITLE, MOBILE_DATA_TEXT, [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: doSync },
  ]);
}
