/**
 * An in-memory stand-in for expo-secure-store, whose native module Jest lacks. A test file takes it
 * with `jest.mock('expo-secure-store', () => jest.requireActual('…/memorySecureStore').memorySecureStore())`
 * and reaches `records` through the mocked module to store a user or clear the store.
 */
export function memorySecureStore() {
  const records = new Map<string, string>();
  return {
    records,
    getItemAsync: jest.fn(async (key: string) => records.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void records.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void records.delete(key)),
  };
}

/** The records of the mocked store of the running test file. */
export function storedRecords(): Map<string, string> {
  return jest.requireMock<ReturnType<typeof memorySecureStore>>('expo-secure-store').records;
}
