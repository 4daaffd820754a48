import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore } from '../key-value-store';

/** A store of texts by key, as each phone storage offers it. */
export interface TextStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's plain preferences, where earlier builds kept the session. */
export const preferencesStore: TextStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** Storage encrypted with a key held in the Android keystore, left out of backups. */
export const keystoreStore: TextStore = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

/**
 * The session on the phone, in the keystore-backed storage. A phone updated from
 * a build that kept the session in plain preferences keeps it: the first read
 * moves every key across (a key already in the keystore keeps the keystore's
 * value, which is the newer one) and removes it from the preferences only once
 * the keystore holds it.
 */
export class CapacitorKeyValueStore extends KeyValueStore {
  constructor(
    private readonly secure: TextStore = keystoreStore,
    private readonly legacy: TextStore = preferencesStore,
  ) {
    super();
  }

  async readAll(): Promise<Record<string, string>> {
    const all = await this.read(this.secure);
    const moving = await this.read(this.legacy);
    for (const [key, value] of Object.entries(moving)) {
      if (key in all) {
        await this.dropLegacy(key);
        continue;
      }
      all[key] = value;
      try {
        await this.secure.set(key, value);
      } catch {
        // not moved this time: it stays in the preferences until the next start
        continue;
      }
      await this.dropLegacy(key);
    }
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return this.secure.set(key, value);
  }

  /** Empties both, so that no session is left behind in the preferences either. */
  async clear(): Promise<void> {
    await Promise.all([this.secure.clear(), this.legacy.clear()]);
  }

  /**
   * Every readable key of the store. A value that cannot be read (the keystore's
   * key gone, say after a restore onto another phone) is dropped: the
   * application must start, signed out if need be.
   */
  private async read(store: TextStore): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const key of await store.keys().catch((): string[] => [])) {
      try {
        const value = await store.get(key);
        if (value !== null) all[key] = value;
      } catch {
        await store.remove(key).catch(() => undefined);
      }
    }
    return all;
  }

  private async dropLegacy(key: string): Promise<void> {
    // a key that cannot be removed now is moved again, harmlessly, at the next start
    await this.legacy.remove(key).catch(() => undefined);
  }
}
