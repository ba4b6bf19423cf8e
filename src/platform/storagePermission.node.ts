import type { StoragePermission } from './storagePermissionTypes';

export type { StoragePermission } from './storagePermissionTypes';

// Node form: granted, unless a test refuses it.
let granted = true;

export function setStoragePermissionAnswer(answer: boolean): void {
  granted = answer;
}

export const requestStoragePermission: StoragePermission = async () => granted;
