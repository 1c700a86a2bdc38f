import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app keeps in the plain store. */
export type LocalStoreKey =
  | 'appLang'
  | 'main_color'
  | 'secondary_color'
  | 'app_type'
  | 'inventoryView'
  | 'apiKeyAndroid'
  | 'apiKeyIos'
  | 'acv'
  | 'gridViewStyle'
  // One per person (the visitor, or an account by its ID): what the buyer's lists keep.
  | `buyerRecords:${string}`
  // Only read, to move a user record left by older versions into the protected store.
  | 'userData';

export const LocalStore = {
  /** The stored text, or null when the key is absent. */
  get(key: LocalStoreKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  /**
   * Stores the text, then runs `completion`. Never rejects: a failed write is logged, keeps the
   * key's previous value and still runs `completion`, with the error.
   */
  async set(key: LocalStoreKey, value: string, completion?: (error?: unknown) => void) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      console.warn(`LocalStore: writing "${key}" failed`, error);
      completion?.(error);
      return;
    }
    completion?.();
  },
  remove(key: LocalStoreKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
