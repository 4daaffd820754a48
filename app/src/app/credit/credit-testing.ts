import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { SessionStore } from '../shell/session-store';

/**
 * For the credit note screens' tests: a session whose Velmora code is the text
 * "A12" (stored as JSON, quotation marks and all) and whose Drevane code is 42.
 */
export async function storeCodes(): Promise<void> {
  const store = TestBed.inject(KeyValueStore);
  await store.set('velmora-medical-acno', '"A12"');
  await store.set('velmora-medical-drevanecode', '42');
  await TestBed.inject(SessionStore).load();
}
