import * as ExpoSecureStore from 'expo-secure-store';

/** The only key kept in the protected store. */
export type SecureStoreKey = 'userData';

/** The platform's protected store: the keychain on iOS, the keystore-backed store on Android. */
export const SecureStore = {
  /** The stored text, or null when the key is absent. */
  get(key: SecureStoreKey): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  },
  /** Rejects when the write fails; the key then keeps its previous value. */
  set(key: SecureStoreKey, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  },
  remove(key: SecureStoreKey): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  },
};
