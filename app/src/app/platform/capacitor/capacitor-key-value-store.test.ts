/*
 * Checks how CapacitorKeyValueStore brings a session from the plain preferences into the keystore,
 * with two in-memory stores in place of the phone's. Building another CapacitorKeyValueStore over
 * the same two stores plays the next start of the application. The tests compare both the map that
 * is returned and what each store holds afterwards, since a failed move can leave the two
 * different.
 */
import { CapacitorKeyValueStore, TextStore } from './capacitor-key-value-store';

/** A phone storage in memory; `failSet` and `failGet` play a keystore that refuses. */
class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();
  failSet = false;
  /**
   * Reads fail per key, so one unreadable value can sit beside readable ones, while failSet
   * refuses every write.
   */
  failGet = new Set<string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }
  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    if (this.failGet.has(key)) throw new Error('cannot decrypt');
    // A missing key gives null, which the store under test leaves out of its result.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failSet) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
  entries() {
    return Object.fromEntries(this.values);
  }
}

const token = 'velmora-medical-usertoken';
const acno = 'velmora-medical-acno';
const drevane = 'velmora-medical-drevanecode';

describe('CapacitorKeyValueStore', () => {
  it.each([
    ['nothing stored anywhere', {}, {}, {}],
    ['the session in the preferences only (an update from an older build)', {}, { [token]: 't-1', [acno]: '"V1001"', [drevane]: '21001' }, { [token]: 't-1', [acno]: '"V1001"', [drevane]: '21001' }],
    ['the session in the keystore only', { [token]: 't-2', [acno]: '"V1001"' }, {}, { [token]: 't-2', [acno]: '"V1001"' }],
    [
      'keys in both (a move cut short): the keystore holds the newer value',
      { [token]: 't-new', [acno]: '"V1001"' },
      { [token]: 't-old', [drevane]: '21001' },
      { [token]: 't-new', [acno]: '"V1001"', [drevane]: '21001' },
    ],
  ])('with %s, moves every key into the keystore and leaves nothing in the preferences', async (_case, inKeystore, inPreferences, expected) => {
    // In the last row the token is in both stores: 't-new' stays and 't-old' is removed without
    // being written. The drevanecode key is in the preferences only, so it is copied across first.
    const secure = new MemoryTextStore(inKeystore);
    const legacy = new MemoryTextStore(inPreferences);
    const store = new CapacitorKeyValueStore(secure, legacy);

    expect(await store.readAll()).toEqual(expected);
    expect(secure.entries()).toEqual(expected);
    expect(legacy.entries()).toEqual({});
    // the next start reads the same from the keystore alone
    expect(await new CapacitorKeyValueStore(secure, legacy).readAll()).toEqual(expected);
  });

  it('keeps a key in the preferences, and in the session, while the keystore refuses it', async () => {
    const secure = new MemoryTextStore();
    const legacy = new MemoryTextStore({ [token]: 't-1' });
    // With set throwing, readAll still returns the value but skips its removal from the
    // preferences, so nothing is lost.
    secure.failSet = true;
    expect(await new CapacitorKeyValueStore(secure, legacy).readAll()).toEqual({ [token]: 't-1' });
    expect(legacy.entries()).toEqual({ [token]: 't-1' });

    secure.failSet = false;
    // The second start finds the key still in the preferences, and this time the write succeeds
    // and the removal follows.
    expect(await new CapacitorKeyValueStore(secure, legacy).readAll()).toEqual({ [token]: 't-1' });
    expect(secure.entries()).toEqual({ [token]: 't-1' });
    expect(legacy.entries()).toEqual({});
  });

  it('drops a keystore value that cannot be read, so that the application still starts', async () => {
    const secure = new MemoryTextStore({ [token]: 'sealed', [acno]: '"V1001"' });
    // The failed read makes the store remove this key and go on, so the other key is still
    // returned.
    secure.failGet.add(token);
    expect(await new CapacitorKeyValueStore(secure, new MemoryTextStore()).readAll()).toEqual({ [acno]: '"V1001"' });
    expect(secure.entries()).toEqual({ [acno]: '"V1001"' });
  });

  it('writes to the keystore only, and empties both stores at logout', async () => {
    const secure = new MemoryTextStore();
    const legacy = new MemoryTextStore({ 'velmora-medical-notificationId': 'p-1' });
    const store = new CapacitorKeyValueStore(secure, legacy);
    await store.set(token, 't-9');
    expect(secure.entries()).toEqual({ [token]: 't-9' });
    // No readAll has run here, so nothing has moved this key, and set does not touch the
    // preferences.
    expect(legacy.entries()).toEqual({ 'velmora-medical-notificationId': 'p-1' });
    await store.clear();
    expect(secure.entries()).toEqual({});
    expect(legacy.entries()).toEqual({});
  });
});
