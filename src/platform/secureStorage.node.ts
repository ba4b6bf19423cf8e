import { createMemorySecureStorage, type SecureStorage } from './secureStorageTypes';

export type { SecureStorage } from './secureStorageTypes';

// Node (tests and benchmarks): held in memory for the process, never written anywhere.
export const secureStorage: SecureStorage = createMemorySecureStorage();
