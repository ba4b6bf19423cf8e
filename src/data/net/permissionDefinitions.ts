import type { PermissionListEntry } from '@state/userPermission';

import { MODULE_AR, MODULE_IC } from './moduleCodes';

export type { PermissionListEntry } from '@state/userPermission';

// The server's security levels and the six permissions the app reads.

export const plNone = 0;
export const plRead = 1;
export const plWrite = 2;
export const plControl = 3;

export const PERM_STOCKTAKES = 'ICPermTasksStocktakes';
export const PERM_COUNTS = 'ICPermTasksStocktakesCounts';
export const PERM_PRODUCTS = 'ICPermProducts';
export const PERM_PRODUCTSELLPRICES = 'ICPermProductsSellPrices';
export const PERM_PRODUCTSQUERIES = 'ICPermReportsQueries';
export const PERM_CUSTOMERSQUERIES = 'ARPermReportsQueries';

export interface PermissionDefinition {
  PermissionName: string;
  FriendlyName: string;
  KorvaneName: string;
  ModuleCode: string;
  /** The level a sign-in needs, when it needs one. */
  RequiredLevel?: number;
}

export const PERMISSIONS: PermissionDefinition[] = [
  { PermissionName: PERM_STOCKTAKES, FriendlyName: 'Stocktake', KorvaneName: 'IC\\Perm\\Tasks\\Stocktakes', ModuleCode: MODULE_IC },
  { PermissionName: PERM_COUNTS, FriendlyName: 'Count', KorvaneName: 'IC\\Perm\\Tasks\\Stocktakes\\Counts', ModuleCode: MODULE_IC },
  { PermissionName: PERM_PRODUCTS, FriendlyName: 'Product', KorvaneName: 'IC\\Perm\\Products', ModuleCode: MODULE_IC, RequiredLevel: plRead },
  { PermissionName: PERM_PRODUCTSELLPRICES, FriendlyName: 'Product Sell Prices', KorvaneName: 'IC\\Perm\\Products\\Sell Prices', ModuleCode: MODULE_IC },
  { PermissionName: PERM_PRODUCTSQUERIES, FriendlyName: 'Reports Queries', KorvaneName: 'IC\\Perm\\Reports\\Queries', ModuleCode: MODULE_IC, RequiredLevel: plRead },
  { PermissionName: PERM_CUSTOMERSQUERIES, FriendlyName: 'Reports Queries', KorvaneName: 'AR\\Perm\\Reports\\Queries', ModuleCode: MODULE_AR, RequiredLevel: plRead },
];

// Permissions that a Read level already allows; every other one needs Write.
const ALLOWED_FROM_READ = new Set([PERM_PRODUCTS, PERM_PRODUCTSELLPRICES, PERM_PRODUCTSQUERIES, PERM_CUSTOMERSQUERIES]);

const LEVEL_NAMES: Record<number, string> = { 0: 'None', 1: 'Read', 2: 'Write', 3: 'Control' };

export function securityLevelToFriendlyName(level: unknown): string {
  return typeof level === 'number' ? (LEVEL_NAMES[level] ?? '') : '';
}

export function korvaneNameToPermissionName(name: string): string {
  return String(name ?? '').replace(/[\\ ]/g, '');
}

export function isPermissionAllowed(permissionName: string, level: number): boolean {
  return level >= (ALLOWED_FROM_READ.has(permissionName) ? plRead : plWrite);
}

export function getFriendlyPermissionName(permissionName: string): string {
  return PERMISSIONS.find((p) => p.PermissionName === permissionName)?.FriendlyName ?? '';
}

/**
 * A level as the server sends it, a number or a numeric text. Anything else reads as None, so an
 * unreadable level never allows more than no level at all.
 */
export function readLevel(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return plNone;
}

export function toPermissionEntry(korvaneName: string, value: unknown): PermissionListEntry {
  const PermissionName = korvaneNameToPermissionName(korvaneName);
  const level = readLevel(value);
  return {
    KorvaneName: korvaneName,
    Value: level,
    PermissionName,
    Allowed: isPermissionAllowed(PermissionName, level),
    FriendlyName: getFriendlyPermissionName(PermissionName),
  };
}
