import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { LocalStore, type LocalStoreKey } from '../shell/base/LocalStore';
import { recordStore, useRecord } from '../shell/base/recordStore';
import { type AppSettings, settingsWrites } from './settings';
import { readUserData, type UserData } from './userData';

/** What the app keeps across runs, as read at start; null for a key never stored. */
export type StoredValues = {
  /** True once the store has been read (failed reads count as absent). */
  loaded: boolean;
  appLang: string | null;
  mainColor: string | null;
  secondaryColor: string | null;
  appType: string | null;
  inventoryView: string | null;
  apiKeyAndroid: string | null;
  apiKeyIos: string | null;
  /** The logged-in user's record; null for a visitor. */
  user: UserData | null;
};

type PlainField = Exclude<keyof StoredValues, 'loaded' | 'user'>;

const PLAIN: [PlainField, LocalStoreKey][] = [
  ['appLang', 'appLang'],
  ['mainColor', 'main_color'],
  ['secondaryColor', 'secondary_color'],
  ['appType', 'app_type'],
  ['inventoryView', 'inventoryView'],
  ['apiKeyAndroid', 'apiKeyAndroid'],
  ['apiKeyIos', 'apiKeyIos'],
];

const NOTHING_READ: StoredValues = {
  loaded: false,
  appLang: null,
  mainColor: null,
  secondaryColor: null,
  appType: null,
  inventoryView: null,
  apiKeyAndroid: null,
  apiKeyIos: null,
  user: null,
};

function readKey(key: LocalStoreKey): Promise<string | null> {
  return LocalStore.get(key).catch((error: unknown) => {
    console.warn(`StoredValues: reading "${key}" failed`, error);
    return null;
  });
}

/** The stored values of one run: read once, then kept in step with the writes made through it. */
class StoredValuesStore {
  readonly values = recordStore(() => NOTHING_READ);
  private reading: Promise<void> | null = null;

  readonly current = (): StoredValues => this.values.get();

  private update(change: Partial<StoredValues>): void {
    this.values.change((values) => ({ ...values, ...change }));
  }

  /** Reads every value, once; later calls wait for the same read. */
  load(): Promise<void> {
    this.reading ??= Promise.all([
      Promise.all(PLAIN.map(([, key]) => readKey(key))),
      readUserData(),
    ]).then(([plain, user]) => {
      const read: Partial<StoredValues> = { loaded: true, user };
      PLAIN.forEach(([field], i) => (read[field] = plain[i] ?? null));
      this.update(read);
    });
    return this.reading;
  }

  async reloadUser(): Promise<void> {
    await this.load();
    this.update({ user: await readUserData() });
  }

  writeSettings(settings: AppSettings): void {
    for (const [key, value] of settingsWrites(settings)) {
      const field = PLAIN.find(([, k]) => k === key)?.[0];
      if (field !== undefined) this.update({ [field]: value });
      void LocalStore.set(key, value);
    }
  }

  writeLanguage(code: string, completion?: (error?: unknown) => void): void {
    this.update({ appLang: code });
    void LocalStore.set('appLang', code, completion);
  }
}

const StoreContext = createContext<StoredValuesStore | null>(null);

/** The store of the running app, for the calls made outside a screen. */
let running: StoredValuesStore | null = null;

/** Reads the stored values once for everything under it and keeps them for the run. */
export function StoredValuesProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new StoredValuesStore());
  useEffect(() => {
    running = store;
    void store.load();
    return () => {
      if (running === store) running = null;
    };
  }, [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): StoredValuesStore {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useStoredValues needs a StoredValuesProvider above it');
  return store;
}

/** The stored values; `loaded` is false until the store has been read. */
export function useStoredValues(): StoredValues {
  return useRecord(useStore().values);
}

type StoredValueWrites = Pick<StoredValuesStore, 'writeSettings' | 'writeLanguage'> & {
  /** The values once they have been read, for a screen that waits for them before it starts. */
  whenLoaded: () => Promise<StoredValues>;
};

/** The write paths of the stored values, for the screens that change them. */
export function useStoredValueWrites(): StoredValueWrites {
  const store = useStore();
  return useMemo(
    () => ({
      whenLoaded: () => store.load().then(store.current),
      writeSettings: (settings: AppSettings) => store.writeSettings(settings),
      writeLanguage: (code: string, completion?: (error?: unknown) => void) =>
        store.writeLanguage(code, completion),
    }),
    [store],
  );
}

/**
 * Reads the user record again, after a log-in, a log-out or a profile update, so that every
 * screen drawn afterwards sees the new one.
 */
export function reloadStoredUser(): Promise<void> {
  return running?.reloadUser() ?? Promise.resolve();
}
