import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import type { QueryValue } from './request-fields';

/**
 * The session keys: the seven of the login and the push registration, and the
 * salesman's recent customers. Values are text; "JSON" keys hold JSON-encoded text.
 */
export const SessionKeys = {
  /** plain text: the bearer token */
  token: 'velmora-medical-usertoken',
  /** JSON: a customer's Velmora account code, a salesman's own code */
  acno: 'velmora-medical-acno',
  /** JSON: a customer's Drevane account code */
  drevaneCode: 'velmora-medical-drevanecode',
  /** JSON: a salesman's code in Drevane */
  smn: 'velmora-medical-smn',
  /** JSON: the whole login record */
  userDetails: 'velmora-medical-userdetails',
  /** plain text: "User" or "Staff" */
  userType: 'velmora-medical-usertype',
  /** plain text: the device's push id */
  notificationId: 'velmora-medical-notificationId',
  /** JSON: the codes of the customers a salesman last took orders for on this phone, newest first */
  recentCustomers: 'velmora-medical-recentcustomers',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/**
 * The two account codes a request is made for, under the names the service's
 * fields have: from `SessionStore.accountCodes()` the stored texts (JSON, so a
 * text code keeps its quotation marks; null where missing), or a salesman's
 * chosen customer's plain codes.
 */
export interface AccountCodes {
  /** the Velmora code (`velmora-medical-acno`; a salesman's own code) */
  Acno: QueryValue;
  /** the Drevane code (`velmora-medical-drevanecode`) */
  DrevaneAcno: QueryValue;
}

/** Encodes a value as JSON text; a missing value becomes the text "undefined". */
export function jsonText(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * The session, kept across restarts. Loaded once at bootstrap into memory so that
 * screens read keys synchronously; every write and the clear go through to the
 * platform store at once.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KeyValueStore);
  private values = new Map<string, string>();
  private readonly changes = signal(0);
  private clearCount = 0;

  /**
   * Counts the changes of the session; a computed value or template that reads it
   * is worked out again after each write, clear or load.
   */
  readonly revision = this.changes.asReadonly();

  /** Reads the platform store into memory; run once at bootstrap. */
  async load(): Promise<void> {
    this.values = new Map(Object.entries(await this.store.readAll()));
    this.changes.update((n) => n + 1);
  }

  /** The stored text, or null when the key is missing. */
  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** The two account codes as stored, sent to the service as they stand. */
  accountCodes(): AccountCodes & { Acno: string | null; DrevaneAcno: string | null } {
    return { Acno: this.get(SessionKeys.acno), DrevaneAcno: this.get(SessionKeys.drevaneCode) };
  }

  /** The bearer token; null when none is stored (missing, empty or the text "undefined"). */
  token(): string | null {
    const token = this.get(SessionKeys.token);
    return token === null || token === '' || token === 'undefined' ? null : token;
  }

  has(key: SessionKey): boolean {
    const value = this.values.get(key);
    return value !== undefined && value !== '';
  }

  set(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    this.changes.update((n) => n + 1);
    return this.store.set(key, value);
  }

  /** Stores a value encoded as JSON text. */
  setJson(key: SessionKey, value: unknown): Promise<void> {
    return this.set(key, jsonText(value));
  }

  /** The decoded JSON of a key; undefined when missing or not decodable. */
  getJson<T = unknown>(key: SessionKey): T | undefined {
    const text = this.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  /** How many times the session was emptied in this run: a session's work can tell that its session has ended. */
  get clearings(): number {
    return this.clearCount;
  }

  /** Empties the whole session at once. */
  clear(): Promise<void> {
    this.clearCount++;
    this.values.clear();
    this.changes.update((n) => n + 1);
    return this.store.clear();
  }
}
