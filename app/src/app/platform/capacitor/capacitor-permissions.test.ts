/*
 * Checks how CapacitorPermissions divides its work: the phone call goes to the call plugin, the
 * storage kinds to the file system. Both are mocks, so the tests can count which of them was
 * asked.
 */
import { PermissionState } from '@capacitor/core';
import { CapacitorPermissions } from './capacitor-permissions';

describe('CapacitorPermissions', () => {
  // The two states are what the checks answer, and plugin says whether the call plugin counts as
  // present. Requests answer 'granted' whatever the states are.
  function phone(callPhone: PermissionState, publicStorage: PermissionState, plugin = true) {
    const callNumber = {
      checkPermissions: vi.fn(async () => ({ callPhone })),
      requestPermissions: vi.fn(async () => ({ callPhone: 'granted' as PermissionState })),
    };
    const files = {
      checkPermissions: vi.fn(async () => ({ publicStorage })),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' as PermissionState })),
    };
    return { callNumber, files, permissions: new CapacitorPermissions(callNumber, files as never, () => plugin) };
  }

  it.each([
    ['granted', 'denied', true, false],
    ['prompt', 'granted', false, true],
  ] as const)('reports the phone-call permission %s and storage %s', async (call, storage, callHeld, storageHeld) => {
    // Only 'granted' counts as held; 'denied' and 'prompt' both give false. The two answers differ
    // in each row, so a check sent to the wrong plugin would fail.
    const { permissions } = phone(call, storage);
    expect(await permissions.check('callPhone')).toBe(callHeld);
    expect(await permissions.check('readExternalStorage')).toBe(storageHeld);
  });

  it('asks the call plugin for the phone call, and the file system once for reading and writing', async () => {
    const { permissions, callNumber, files } = phone('prompt', 'prompt');
    await permissions.request(['callPhone']);
    expect(callNumber.requestPermissions).toHaveBeenCalledTimes(1);
    expect(files.requestPermissions).not.toHaveBeenCalled();
    await permissions.request(['readExternalStorage', 'writeExternalStorage']);
    expect(files.requestPermissions).toHaveBeenCalledTimes(1);
    // Still one, from the first request: asking for storage did not ask for the phone call again.
    expect(callNumber.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('needs no phone-call permission where the plugin is missing (the dialler places the call)', async () => {
    const { permissions, callNumber } = phone('denied', 'granted', false);
    // The mock would answer 'denied', yet the result is true, because a missing plugin is not
    // asked.
    expect(await permissions.check('callPhone')).toBe(true);
    await permissions.request(['callPhone']);
    expect(callNumber.checkPermissions).not.toHaveBeenCalled();
    expect(callNumber.requestPermissions).not.toHaveBeenCalled();
  });
});
