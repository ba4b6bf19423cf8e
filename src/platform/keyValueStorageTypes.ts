// Plain text storage under text keys, kept across app runs. Nothing secret goes here: credentials
// go to the protected storage of secureStorage.ts.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A storage held in memory only: the Node form, and a fresh one per test.
export function createMemoryKeyValueStorage(): KeyValueStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, String(value));
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
