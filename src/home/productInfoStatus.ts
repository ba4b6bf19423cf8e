import type { RootState } from '@state/store';
import type { SyncState } from '@state/syncState';

// What the home screen's status card says, worked out from the store alone so that the rules can
// be read (and tested) apart from the drawing.

export type StatusSlices = Pick<RootState, 'korvaneSettings' | 'userPermission' | 'syncState' | 'loginState'>;

export interface ErrorRow {
  text: string;
  /** The settings page that explains the error. */
  redirectTo: 'SetupKorvaneSettings' | 'SetupUserPerm' | 'SetupDataSync';
}

export function anySyncing(syncState: SyncState): boolean {
  return Object.values(syncState).some((table) => table?.Syncing === true);
}

export function syncErrorCount(syncState: SyncState): number {
  return Object.values(syncState).filter((table) => typeof table?.SyncErrorMsg === 'string' && table.SyncErrorMsg !== '').length;
}

/** A download or a table sync is running: the card shows a spinner and its company line is not tappable. */
export function cardBusy(state: Pick<StatusSlices, 'korvaneSettings' | 'userPermission' | 'syncState'>): boolean {
  return state.korvaneSettings.Loading === true || state.userPermission.Loading === true || anySyncing(state.syncState);
}

export function statusLine(state: Pick<StatusSlices, 'korvaneSettings' | 'userPermission' | 'syncState'>): string {
  if (state.korvaneSettings.Loading === true) return 'Downloading settings';
  if (state.userPermission.Loading === true) return 'Downloading user permissions';
  if (anySyncing(state.syncState)) return 'Syncing data';
  return state.korvaneSettings.Vintra ? 'Korvane Vintra' : 'Korvane Halvern';
}

/** The server's name for the company once its record has come, the signed-in company code before. */
export function companyLine(state: Pick<StatusSlices, 'korvaneSettings' | 'loginState'>): string {
  const name = state.korvaneSettings.Company?.CompanyName;
  if (typeof name === 'string' && name !== '') return name;
  return state.loginState.Company ?? '';
}

/** The first error that stands, with the settings page to open; none when all is well. */
export function errorRow(state: Pick<StatusSlices, 'korvaneSettings' | 'userPermission' | 'syncState'>): ErrorRow | undefined {
  if (state.korvaneSettings.LoadError) return { text: 'Error downloading settings', redirectTo: 'SetupKorvaneSettings' };
  if (state.userPermission.LoadError) return { text: 'Error downloading permissions', redirectTo: 'SetupUserPerm' };
  const n = syncErrorCount(state.syncState);
  if (n > 0) return { text: `${n} sync ${n === 1 ? 'error' : 'errors'}`, redirectTo: 'SetupDataSync' };
  return undefined;
}
