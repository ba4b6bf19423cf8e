import type { SecureStorage } from './secureStorageTypes';

// Where the browser keeps the encrypted entries (localStorage in the app).
export interface CipherTextStore {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

export interface CipherStorageOptions {
  subtle: SubtleCrypto;
  randomBytes: (count: number) => Uint8Array;
  // The AES-GCM key; it is never readable by script (not extractable).
  key: () => Promise<CryptoKey>;
  cipherTexts: CipherTextStore;
  prefix?: string;
}

const FORMAT = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Values encrypted with AES-GCM before they reach the browser's storage. The entry name is bound
// in as additional data, so a cipher text copied to another entry does not decrypt there.
export function createCipherStorage({
  subtle,
  randomBytes,
  key,
  cipherTexts,
  prefix = 'korvane.secure.',
}: CipherStorageOptions): SecureStorage {
  return {
    async getItem(name) {
      const stored = cipherTexts.getItem(prefix + name);
      if (stored === null) return null;
      const [format, iv, data] = stored.split(':');
      if (format !== FORMAT || !iv || !data) return null;
      // A key that cannot be loaded is a failure of the storage, reported as such.
      const cryptoKey = await key();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          cryptoKey,
          fromBase64(data),
        );
        return decoder.decode(plain);
      } catch {
        // A lost key (site data partly cleared) or a changed entry: the value is gone, not wrong.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = new Uint8Array(randomBytes(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      cipherTexts.setItem(prefix + name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
    },
    async removeItem(name) {
      cipherTexts.removeItem(prefix + name);
    },
  };
}
