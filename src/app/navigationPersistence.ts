import type { InitialState } from '@react-navigation/native';

import { getDateDiffAsHours, nowAsNumber, numberToDate } from '@common/DateUtils';
import type { KeyValueStorage } from '@platform/keyValueStorage';

// The navigation state is saved on every change and offered back at the next start, so that the
// user comes back to the screen they left.
export const NAV_STATE_KEY = 'persistenceKey';
export const NAV_STATE_DATE_KEY = 'persistenceKey_Date';
export const NAV_STATE_MAX_AGE_HOURS = 24;

// Its parameters carry the login record and the tokens: while it is open nothing is written.
const UNSAVED_WHILE_OPEN = 'CompanySelector';
// Editors draw slices that are never stored: restored on their own they would open empty, so a
// restore falls back to the screen under them.
const UNRESTORABLE_ROUTES: readonly string[] = ['CountEditor', 'ProductEditor'];

export type SavedNavigationState = InitialState;

type Json = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * True when JSON text gives the value back as it is: texts, finite numbers, booleans, null, and
 * arrays and plain records of those, without cycles. Functions (callbacks handed to a picker),
 * navigator objects, dates and other class instances are not.
 */
export function isSaveable(value: unknown, ancestors: Set<object> = new Set()): boolean {
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  const record = value as object;
  if (ancestors.has(record)) return false;
  if (!Array.isArray(record) && !isPlainRecord(record)) return false;
  ancestors.add(record);
  const ok = Object.values(record).every((inner) => isSaveable(inner, ancestors));
  ancestors.delete(record);
  return ok;
}

function cleanRoute(route: unknown, unwanted: (name: string) => boolean): Json | undefined {
  if (!isPlainRecord(route) || typeof route.name !== 'string' || unwanted(route.name)) return undefined;
  if (!isSaveable(route.params)) return undefined;
  const clean: Json = {};
  for (const [field, value] of Object.entries(route)) {
    if (field === 'state') continue;
    if (isSaveable(value)) clean[field] = value;
  }
  if (route.state !== undefined) {
    // A nested navigator that cannot be kept starts again at its first screen.
    const nested = cleanNavigator(route.state, unwanted);
    if (nested) clean.state = nested;
  }
  return clean;
}

// In a stack a route that cannot be kept takes the routes above it along (they were opened from
// it), so the stack falls back to the screen under it. In any other navigator (the tabs) the whole
// navigator state goes, and its parent starts it afresh.
function cleanNavigator(state: unknown, unwanted: (name: string) => boolean): Json | undefined {
  if (!isPlainRecord(state) || !Array.isArray(state.routes)) return undefined;
  const stack = state.type === 'stack';
  const routes: Json[] = [];
  for (const route of state.routes) {
    const clean = cleanRoute(route, unwanted);
    if (!clean) {
      if (stack) break;
      return undefined;
    }
    routes.push(clean);
  }
  if (routes.length === 0) return undefined;
  const clean: Json = {};
  for (const [field, value] of Object.entries(state)) {
    if (field !== 'routes' && isSaveable(value)) clean[field] = value;
  }
  clean.routes = routes;
  if (routes.length < state.routes.length) {
    clean.index = routes.length - 1;
    // Marked as partial, the navigator fills in again what the cut changed.
    delete clean.stale;
    delete clean.preloadedRoutes;
  } else if (typeof clean.index === 'number' && (clean.index < 0 || clean.index >= routes.length)) {
    clean.index = routes.length - 1;
  }
  return clean;
}

function containsRoute(state: unknown, name: string, seen: Set<unknown> = new Set()): boolean {
  if (!isPlainRecord(state) || !Array.isArray(state.routes) || seen.has(state)) return false;
  seen.add(state);
  return state.routes.some(
    (route: unknown) => isPlainRecord(route) && (route.name === name || containsRoute(route.state, name, seen)),
  );
}

/** The part of a navigation state that can be written and read back, or undefined for none. */
export function saveableNavigationState(state: unknown): SavedNavigationState | undefined {
  return cleanNavigator(state, () => false) as SavedNavigationState | undefined;
}

/** A saved state as it may be started with, or undefined. */
export function restorableNavigationState(state: unknown): SavedNavigationState | undefined {
  return cleanNavigator(state, (name) => UNRESTORABLE_ROUTES.includes(name)) as SavedNavigationState | undefined;
}

/**
 * Writes the state and then the time. Neither write is waited for, and a failure is dropped: the
 * next change writes again.
 */
export function saveNavigationState(state: unknown, storage: KeyValueStorage, now: number = nowAsNumber()): void {
  if (containsRoute(state, UNSAVED_WHILE_OPEN)) return;
  const saveable = saveableNavigationState(state);
  if (!saveable) return;
  let text: string;
  try {
    text = JSON.stringify(saveable);
  } catch {
    return;
  }
  const ignore = () => undefined;
  try {
    storage.setItem(NAV_STATE_KEY, text).catch(ignore);
    storage.setItem(NAV_STATE_DATE_KEY, String(now)).catch(ignore);
  } catch {
    // A storage that throws at once is treated as one that failed later.
  }
}

export interface RestoreOptions {
  storage: KeyValueStorage;
  /** The link that started the app; with one, navigation starts afresh. */
  initialLink: () => Promise<string | null>;
  now?: number;
}

/**
 * The saved state to start with, or undefined to start at the first route: when the app was opened
 * by a link, when nothing usable was saved, when it was saved more than 24 hours ago, or when
 * anything fails on the way. A state saved without a time is used as it is.
 */
export async function restoreNavigationState({
  storage,
  initialLink,
  now = nowAsNumber(),
}: RestoreOptions): Promise<SavedNavigationState | undefined> {
  try {
    if (await initialLink()) return undefined;
    const dateText = await storage.getItem(NAV_STATE_DATE_KEY);
    const stateText = await storage.getItem(NAV_STATE_KEY);
    if (dateText !== null) {
      // A time that cannot be read says nothing about the state's age: not used.
      if (!/^\d+$/.test(dateText.trim())) return undefined;
      const hours = getDateDiffAsHours(numberToDate(Number(dateText.trim())), now);
      if (hours > NAV_STATE_MAX_AGE_HOURS) return undefined;
    }
    if (!stateText) return undefined;
    return restorableNavigationState(JSON.parse(stateText));
  } catch {
    return undefined;
  }
}
