/*
 * Keeps texts in localStorage, where reading and clearing touch only keys that start with the
 * prefix. Keys are stored exactly as given, so a caller passes them with the prefix already on.
 */
import { KeyValueStore } from '../key-value-store';

/** localStorage, limited to the keys of this application. */
export class BrowserKeyValueStore extends KeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'velmora-medical-',
  ) {
    super();
  }

  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) all[key] = this.storage.getItem(key) ?? '';
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async clear(): Promise<void> {
    // Keys are collected first and removed afterwards, because removing during the index loop
    // would shift the remaining keys and skip some.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
