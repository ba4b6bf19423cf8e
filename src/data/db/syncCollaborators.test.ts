import { createAppStore } from '@state/store';

import { syncEverything } from './syncActions';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators, SYNC_NOT_SET_UP_TEXT, type SyncCollaborators } from './syncCollaborators';

// The object the app root hands the sync engine: its shape is checked by the compiler, so that a
// slot left out or misspelt at the root fails the type-check rather than a sync run.

const { loadNavLinks: _left, ...withoutLinks } = NO_SYNC_COLLABORATORS;
// @ts-expect-error a slot left out
const missing: SyncCollaborators = withoutLinks;
// @ts-expect-error a misspelt slot
const misspelt: SyncCollaborators = { ...withoutLinks, loadNavLink: undefined };
// @ts-expect-error a slot left empty: every feature is built, so every reload is there to run
const emptied: SyncCollaborators = { ...NO_SYNC_COLLABORATORS, loadNavLinks: undefined };

afterEach(() => setSyncCollaborators(undefined));

it('a run before the app root handed over the collaborators fails loudly', async () => {
  void [missing, misspelt, emptied];
  setSyncCollaborators(undefined);
  await expect(createAppStore().dispatch(syncEverything())).rejects.toThrow(SYNC_NOT_SET_UP_TEXT);
});
