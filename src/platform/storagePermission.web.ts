import type { StoragePermission } from './storagePermissionTypes';

export type { StoragePermission } from './storagePermissionTypes';

// Web form: the browser store needs no permission.
export const requestStoragePermission: StoragePermission = async () => true;
