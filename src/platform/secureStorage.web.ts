import { createCipherStorage } from './secureStorageCipher';
import { createMemorySecureStorage, type SecureStorage } from './secureStorageTypes';

export type { SecureStorage } from './secureStorageTypes';

const KEY_DATABASE = 'korvane.secure';
const KEY_STORE = 'keys';
const KEY_NAME = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

// The key lives in IndexedDB as a CryptoKey object that is not extractable: script can use it to
// encrypt and decrypt but can never read its bytes, so the key cannot be copied out with the data.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: `add` refuses to replace it, and then that
    // one is used, so that no entry is ever encrypted under a key that is not kept.
    const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    try {
      await request(store.add(created, KEY_NAME));
      return created;
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
      );
      if (!winner) throw new Error('The protected storage key could not be stored.');
      return winner;
    }
  } finally {
    db.close();
  }
}

function createWebSecureStorage(): SecureStorage {
  const canEncrypt =
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    crypto.subtle !== undefined;
  if (!canEncrypt) {
    // No WebCrypto (a page served over plain http) or no IndexedDB: the credentials are kept for
    // this page's life only, rather than written to the browser's storage in the clear.
    return createMemorySecureStorage();
  }
  let key: Promise<CryptoKey> | null = null;
  return createCipherStorage({
    subtle: crypto.subtle,
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    key: () => {
      key ??= loadOrCreateKey().catch((error: unknown) => {
        key = null;
        throw error;
      });
      return key;
    },
    cipherTexts: localStorage,
  });
}

export const secureStorage: SecureStorage = createWebSecureStorage();
