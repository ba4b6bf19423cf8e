// Protected storage for the few credentials the app keeps (the login password, the OAuth2 tokens,
// the app-lock PIN), one entry per value. Entry names use letters, digits, ".", "-" and "_" only,
// which every form accepts.
export interface SecureStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

export function createMemorySecureStorage(): SecureStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (name) => entries.get(name) ?? null,
    setItem: async (name, value) => {
      entries.set(name, value);
    },
    removeItem: async (name) => {
      entries.delete(name);
    },
  };
}
