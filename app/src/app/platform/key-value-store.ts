/** A persistent key-value store private to the application; values are text. */
export abstract class KeyValueStore {
  /** Every key with its value, as stored. */
  abstract readAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every key at once. */
  abstract clear(): Promise<void>;
}
