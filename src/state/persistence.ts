import type { PersistConfig, Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import type { KeyValueStorage } from '@platform/keyValueStorage';
import type { SecureStorage } from '@platform/secureStorage';
import type { RootState } from './rootReducer';

// The whole key in key-value storage, with nothing in front of it.
export const PERSIST_KEY = 'root.korvane.inventory';
export const PERSIST_VERSION = 1;
export const RESTORE_TIMEOUT_MS = 5000;

export const PERSISTED_SLICES = [
  'auth',
  'loginState',
  'securitySettings',
  'korvaneSettings',
  'tableFilters',
  'generalSettings',
  'userPermission',
  'recentCounts',
] as const satisfies readonly (keyof RootState)[];

// Credentials never go into the plain image: each lives in protected storage under its own entry
// and is put back into its slice when the image is read.
interface ProtectedField {
  entry: string;
  slice: (typeof PERSISTED_SLICES)[number];
  path: readonly string[];
}

export const PROTECTED_FIELDS: readonly ProtectedField[] = [
  { entry: 'korvane.loginState.Password', slice: 'loginState', path: ['Password'] },
  { entry: 'korvane.auth.access_token', slice: 'auth', path: ['tokenInfo', 'access_token'] },
  { entry: 'korvane.auth.refresh_token', slice: 'auth', path: ['tokenInfo', 'refresh_token'] },
  { entry: 'korvane.securitySettings.PinNumber', slice: 'securitySettings', path: ['PinNumber'] },
];

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readPath(record: Json, path: readonly string[]): unknown {
  let value: unknown = record;
  for (const part of path) value = isRecord(value) ? value[part] : undefined;
  return value;
}

// Copies the records along `path` (never changing the slice the store holds) and hands back the
// copy with the last field taken out.
function withoutPath(record: Json, path: readonly string[]): Json {
  const [head, ...rest] = path;
  if (!(head in record)) return record;
  const copy = { ...record };
  if (rest.length === 0) delete copy[head];
  else if (isRecord(copy[head])) copy[head] = withoutPath(copy[head], rest);
  return copy;
}

function withPath(record: Json, path: readonly string[], value: string): Json {
  const [head, ...rest] = path;
  if (rest.length === 0) return { ...record, [head]: value };
  const inner = isRecord(record[head]) ? record[head] : {};
  return { ...record, [head]: withPath(inner, rest, value) };
}

// Fields whose value changes kind in use: the mobile-data warning starts as "" (never asked) and
// is set to a flag at sign-in. A stored flag is of the field's kind as much as the initial text.
const TWO_KIND_FIELDS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  loginState: { MobileDataWarning: ['string', 'boolean'] },
};

// The kind of a stored value, as far as the restore compares it with the slice's own.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The stored slices made to fit the store: a slice whose image is not a record (text, a list, a
 * number, null) starts from its initial state, and a field whose stored value is of another kind
 * than the slice's own takes the slice's value. A field the slice does not have, or holds empty
 * (null), is taken as stored. Without this a text would be spread into the slice as characters,
 * and written back so.
 */
export function fitStoredSlices(inbound: Json, current: Json): Json {
  const fitted: Json = {};
  for (const [name, stored] of Object.entries(inbound)) {
    const own = current[name];
    if (!PERSISTED_SLICES.includes(name as (typeof PERSISTED_SLICES)[number]) || !isRecord(own)) {
      fitted[name] = stored;
      continue;
    }
    if (!isRecord(stored)) continue;
    const slice: Json = {};
    for (const [field, value] of Object.entries(stored)) {
      const initial = own[field];
      // Own entries only: a stored name such as "toString" must not find what plain objects inherit.
      const twoKinds = Object.hasOwn(TWO_KIND_FIELDS, name) ? TWO_KIND_FIELDS[name] : undefined;
      const kinds = twoKinds && Object.hasOwn(twoKinds, field) ? twoKinds[field] : undefined;
      if (kinds ? !kinds.includes(kindOf(value)) : initial !== undefined && initial !== null && kindOf(value) !== kindOf(initial)) continue;
      slice[field] = value;
    }
    fitted[name] = slice;
  }
  return fitted;
}

export interface ImagePersistenceOptions {
  keyValue: KeyValueStorage;
  secure: SecureStorage;
  timeoutMs?: number;
  /** The store's initial slices, which a stored slice must fit (see fitStoredSlices). */
  initialState?: RootState;
}

// Not yet read from protected storage, or its read failed: such an entry is never removed, since
// an empty value in the store says nothing about what the entry holds.
const UNKNOWN = Symbol('unknown');

export interface ImagePersistence {
  config: PersistConfig<RootState>;
  // True once a restore has ended well; until then nothing is written.
  readonly writable: boolean;
}

// Reading and writing of the stored image. Writing starts only after a restore that ended well (a
// stored image read, or none there): a restore that timed out or failed left the initial slices in
// the store, and writing those would wipe the sign-in, the settings and the PIN that are still
// stored. In that case nothing is written for the rest of the run, and the next start reads the
// image again.
export function createImagePersistence({
  keyValue,
  secure,
  timeoutMs = RESTORE_TIMEOUT_MS,
  initialState,
}: ImagePersistenceOptions): ImagePersistence {
  let writable = false;
  const knownSecrets = new Map<string, string | typeof UNKNOWN>(PROTECTED_FIELDS.map((f) => [f.entry, UNKNOWN]));
  let writes: Promise<void> = Promise.resolve();

  async function readImage(): Promise<Json | undefined> {
    const text = await keyValue.getItem(PERSIST_KEY);
    if (text === null) return undefined;
    let image: unknown;
    try {
      image = JSON.parse(text);
    } catch {
      image = undefined;
    }
    // An unreadable image is lost either way; start from the initial slices and store afresh.
    if (!isRecord(image)) return undefined;
    let restored: Json = initialState ? fitStoredSlices(image, initialState as unknown as Json) : image;
    for (const field of PROTECTED_FIELDS) {
      let value: string | null;
      try {
        value = await secure.getItem(field.entry);
      } catch {
        continue;
      }
      knownSecrets.set(field.entry, value ?? '');
      const slice = restored[field.slice];
      if (value !== null && isRecord(slice)) {
        restored = { ...restored, [field.slice]: withPath(slice, field.path, value) };
      }
    }
    return restored;
  }

  function getStoredState(): Promise<Json | undefined> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new Error(`Reading the stored state took more than ${timeoutMs} ms.`));
      }, timeoutMs);
      readImage().then(
        (image) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (image === undefined) {
            // Nothing usable stored, yet entries may be left from an earlier install (the iOS
            // keychain outlives the app): the first write replaces or removes each of them, so that
            // an old PIN or token can never come back.
            knownSecrets.clear();
          }
          writable = true;
          resolve(image);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async function writeSecrets(secrets: Map<string, string>): Promise<void> {
    for (const [entry, value] of secrets) {
      const known = knownSecrets.get(entry);
      if (known === value) continue;
      if (value === '') {
        if (known === UNKNOWN) continue;
        await secure.removeItem(entry);
      } else {
        await secure.setItem(entry, value);
      }
      knownSecrets.set(entry, value);
    }
  }

  // With `serialize: false` the persistence controller hands over the staged slices themselves;
  // they are split and turned into text here, at once, since the controller keeps changing that
  // record after the call.
  function splitImage(staged: Json): { text: string; secrets: Map<string, string> } {
    const image: Json = { ...staged };
    const secrets = new Map<string, string>();
    for (const field of PROTECTED_FIELDS) {
      const slice = image[field.slice];
      if (!isRecord(slice)) continue;
      const value = readPath(slice, field.path);
      secrets.set(field.entry, typeof value === 'string' ? value : '');
      image[field.slice] = withoutPath(slice, field.path);
    }
    return { text: JSON.stringify(image), secrets };
  }

  const storage: Storage = {
    getItem: (key: string) => keyValue.getItem(key),
    removeItem: (key: string) => keyValue.removeItem(key),
    setItem: (key: string, staged: unknown) => {
      if (!writable || !isRecord(staged)) return Promise.resolve();
      const { text, secrets } = splitImage(staged);
      // One write after the other, secrets first, so that a later image never lands before an
      // earlier one; a failed write is dropped and the next change writes again.
      writes = writes
        .then(async () => {
          await writeSecrets(secrets);
          await keyValue.setItem(key, text);
        })
        .catch(() => undefined);
      return writes;
    },
  };

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    serialize: false,
    stateReconciler: autoMergeLevel2,
    getStoredState,
    // The read time-out is kept by getStoredState above, which alone knows that the late image
    // must then never be overwritten.
    timeout: 0,
  } as PersistConfig<RootState>;

  return {
    config,
    get writable() {
      return writable;
    },
  };
}
