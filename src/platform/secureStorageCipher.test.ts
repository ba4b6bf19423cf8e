/*
 * Runs the cipher storage over a Map-backed text store with Node's WebCrypto, so real AES-GCM is
 * exercised without a browser. Values go in and out through the storage, while the tests read or
 * alter the cipher texts underneath it. Each test builds its own store and key, so no entries
 * carry over between tests.
 */
import { webcrypto } from 'node:crypto';
import { createCipherStorage, type CipherTextStore } from './secureStorageCipher';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function textStore(): CipherTextStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // The null matters: the cipher storage tests for exactly null, and an undefined would reach
    // its split call and throw.
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => void entries.set(name, value),
    removeItem: (name) => void entries.delete(name),
  };
}

async function newKey() {
  return (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
}

/**
 * Passing only cipherTexts still generates a new key, which is how a lost key is simulated.
 */
async function storage(cipherTexts = textStore(), key?: CryptoKey) {
  const cryptoKey = key ?? (await newKey());
  const store = createCipherStorage({
    subtle,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    key: async () => cryptoKey,
    cipherTexts,
  });
  return { store, cipherTexts, cryptoKey };
}

describe('encrypted browser storage', () => {
  it('keeps only cipher text in the browser storage and reads the value back', async () => {
    const { store, cipherTexts } = await storage();
    await store.setItem('korvane.loginState.Password', 'Pw-0f-Anna!');
    const [stored] = [...cipherTexts.entries.values()];
    expect(stored).not.toContain('Pw-0f-Anna');
    // Base64 alone would also hide the password from the check above, so the third field of
    // format:iv:data is decoded, one character per byte.
    expect(Buffer.from(stored.split(':')[2], 'base64').toString('latin1')).not.toContain('Pw-0f-Anna');
    expect(await store.getItem('korvane.loginState.Password')).toBe('Pw-0f-Anna!');
  });

  it('encrypts the same value differently each time', async () => {
    const { store, cipherTexts } = await storage();
    await store.setItem('a', '13579');
    const first = cipherTexts.getItem('korvane.secure.a');
    await store.setItem('a', '13579');
    expect(cipherTexts.getItem('korvane.secure.a')).not.toBe(first);
  });

  it.each<[string, (t: ReturnType<typeof textStore>) => void]>([
    ['changed', (t) => t.setItem('korvane.secure.pin', (t.getItem('korvane.secure.pin') ?? '').replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')))],
    ['copied to another entry', (t) => t.setItem('korvane.secure.pin', t.getItem('korvane.secure.token') ?? '')],
    ['not in the stored format', (t) => t.setItem('korvane.secure.pin', 'plain')],
  ])('a cipher text that was %s reads as no value', async (_label, tamper) => {
    const { store, cipherTexts } = await storage();
    // Five bytes plus the 16-byte GCM tag make 21, or 28 base64 characters without padding, so
    // replacing the last character alters the tag itself.
    await store.setItem('pin', '13579');
    await store.setItem('token', 'abc');
    tamper(cipherTexts);
    expect(await store.getItem('pin')).toBeNull();
  });

  it('a value encrypted under a lost key reads as no value', async () => {
    const first = await storage();
    await first.store.setItem('pin', '13579');
    // Same entries, different key: decryption fails and gives null instead of throwing.
    const second = await storage(first.cipherTexts);
    expect(await second.store.getItem('pin')).toBeNull();
  });

  it('removes an entry', async () => {
    const { store } = await storage();
    await store.setItem('pin', '13579');
    await store.removeItem('pin');
    expect(await store.getItem('pin')).toBeNull();
  });
});
