/*
 * Checks the session store's in-memory copy against the platform store beneath it, first with a
 * memory fake and then with the browser's local storage. Reads are answered from memory, so
 * `load()` has to run before stored values can be seen, while writes and the clear reach both
 * sides.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserKeyValueStore } from '../platform/browser/browser-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore, provideTestPlatform } from '../../testing/fake-platform';
import { SessionKeys, SessionStore, jsonText } from './session-store';

// `JSON.stringify(undefined)` gives no text at all, so the missing value needs its own case.
describe('jsonText', () => {
  it.each([
    ['a text code', 'A12', '"A12"'],
    ['a number', 907, '907'],
    ['a missing value', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('stores %s as %j', (_what, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('SessionStore', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform() }));
  afterEach(() => TestBed.resetTestingModule());

  it('reads what was stored before the start, and writes through to the platform at once', async () => {
    const platform = TestBed.inject(MemoryKeyValueStore);
    platform.values = { [SessionKeys.token]: 'tok-1', [SessionKeys.userDetails]: '{"CustID":5}' };
    const session = TestBed.inject(SessionStore);
    await session.load();
    expect(session.get(SessionKeys.token)).toBe('tok-1');
    expect(session.getJson(SessionKeys.userDetails)).toEqual({ CustID: 5 });
    // a missing key reads as nothing, so it travels as "null"
    expect(session.get(SessionKeys.smn)).toBeNull();

    // The promise is deliberately not awaited: both checks below pass only if memory and platform
    // have the value as soon as the call returns.
    void session.setJson(SessionKeys.acno, 'A12');
    expect(session.get(SessionKeys.acno)).toBe('"A12"');
    expect(platform.values[SessionKeys.acno]).toBe('"A12"');
  });

  it('empties the whole store at once, in memory and on the platform', async () => {
    const platform = TestBed.inject(MemoryKeyValueStore);
    platform.values = { [SessionKeys.token]: 'tok-1', [SessionKeys.userType]: 'User' };
    const session = TestBed.inject(SessionStore);
    await session.load();
    // The load has already raised the revision from 0 to 1; the clear raises it to 2, which is
    // what makes computed values that read it work themselves out again.
    const before = session.revision();
    await session.clear();
    expect(platform.values).toEqual({});
    expect([session.has(SessionKeys.token), session.get(SessionKeys.userType)]).toEqual([false, null]);
    expect(session.revision()).toBeGreaterThan(before);
  });

  // The empty acno is present in the map, yet `has` treats it as not stored. The cut-off JSON
  // makes the parser throw, which `getJson` turns into undefined.
  it('tells an empty or undecodable value from a stored one', async () => {
    TestBed.inject(MemoryKeyValueStore).values = {
      [SessionKeys.acno]: '',
      [SessionKeys.userDetails]: '{"CustID":',
    };
    const session = TestBed.inject(SessionStore);
    await session.load();
    expect(session.has(SessionKeys.acno)).toBe(false);
    expect(session.getJson(SessionKeys.userDetails)).toBeUndefined();
  });
});

describe('BrowserKeyValueStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps the session across a restart and clears only the session keys', async () => {
    localStorage.setItem('other-app-setting', 'keep');
    // Each write uses a new instance, so the values can survive only in local storage, not in the
    // object.
    await new BrowserKeyValueStore().set(SessionKeys.token, 'tok-1');
    await new BrowserKeyValueStore().set(SessionKeys.acno, '"A12"');

    // a new start: a new store and a new session over the same browser storage
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), { provide: KeyValueStore, useValue: new BrowserKeyValueStore() }],
    });
    // For the same token the provider listed last wins, so this session works on the browser
    // store.
    const session = TestBed.inject(SessionStore);
    await session.load();
    expect([session.get(SessionKeys.token), session.get(SessionKeys.acno)]).toEqual(['tok-1', '"A12"']);

    // The clear must remove the session's keys one by one or by name, since emptying local storage
    // outright would also lose the foreign entry.
    await session.clear();
    expect(await new BrowserKeyValueStore().readAll()).toEqual({});
    expect(localStorage.getItem('other-app-setting')).toBe('keep');
    TestBed.resetTestingModule();
  });
});
