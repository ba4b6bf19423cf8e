import type { RootState } from '@state/store';

/** The actions that the work after the database has opened calls, bound to dispatch. */
export interface RestoredSessionActions {
  refreshTokenIfRequired: (force?: boolean) => Promise<boolean>;
  downloadKorvaneSettings: () => Promise<unknown>;
  constructInitialSyncState: () => unknown;
  syncEverything: (force?: boolean, delta?: boolean) => unknown;
  loadUnsavedDocs: () => unknown;
}

// Starts an action without waiting for it; its failure is its own slice's business.
function start(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // As above: a failure to start is kept by the action, not here.
  }
}

/**
 * Once the local database is ready (and the first network report is in): for a sign-in restored
 * from the last run, renew the token when due, download server settings stored by an older
 * version of the app, then start the sync, or, without a usable token, load only the drafts.
 * Each action keeps its own failure in its slice; nothing here reports or throws.
 */
export async function startRestoredSession(
  getState: () => Pick<RootState, 'auth' | 'network' | 'korvaneSettings'>,
  actions: RestoredSessionActions,
  settingsVersion: number,
): Promise<void> {
  if (!getState().auth.isLoggedIn) return;
  let tokenUsable = false;
  try {
    tokenUsable = (await actions.refreshTokenIfRequired()) === true;
  } catch {
    tokenUsable = false;
  }
  const { network, korvaneSettings } = getState();
  if (network.isConnected && korvaneSettings.SettingsVersion < settingsVersion) {
    try {
      await actions.downloadKorvaneSettings();
    } catch {
      // The download stores its own failure; the sync state is rebuilt from what is stored.
    }
    start(actions.constructInitialSyncState);
  }
  if (tokenUsable) start(() => actions.syncEverything());
  else start(actions.loadUnsavedDocs);
}
