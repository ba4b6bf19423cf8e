import { createMemoryKeyValueStorage, type KeyValueStorage } from './keyValueStorageTypes';

export type { KeyValueStorage } from './keyValueStorageTypes';

// Node (tests and benchmarks): one in-memory storage for the process.
export const keyValueStorage: KeyValueStorage = createMemoryKeyValueStorage();
