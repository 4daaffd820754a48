import { describe, expect, it, vi } from 'vitest';
import { DocumentCache } from '../../../src/routes/documents/document-cache.js';

describe('DocumentCache', () => {
  it('makes a document once per key, shares it with requests in flight, and again for a new key', async () => {
    const cache = new DocumentCache();
    const make = vi.fn(async () => Buffer.from(`pdf ${make.mock.calls.length}`));
    const [a, b] = await Promise.all([cache.get('list', 'k1', make), cache.get('list', 'k1', make)]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(await cache.get('list', 'k1', make)).toBe(a);
    expect((await cache.get('list', 'k2', make)).toString()).toBe('pdf 2');
    expect(await cache.get('other', 'k2', make)).not.toBe(a);
    expect(make).toHaveBeenCalledTimes(3);
  });

  it('does not keep a failure', async () => {
    const cache = new DocumentCache();
    await expect(cache.get('list', 'k', async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect((await cache.get('list', 'k', async () => Buffer.from('ok'))).toString()).toBe('ok');
  });
});
