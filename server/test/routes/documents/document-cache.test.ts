/*
 * Exercises a cache that keeps documents by name and key, using maker functions that can be
 * counted, held open or made to fail. Each test builds its own cache, so no entry carries over
 * from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentCache } from '../../../src/routes/documents/document-cache.js';

describe('DocumentCache', () => {
  it('makes a document once per key, shares it with requests in flight, and again for a new key', async () => {
    const cache = new DocumentCache();
    // The running call is already counted when the text is built, so the making for k2 gives "pdf
    // 2".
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

  it('gives a document without waiting only once it is made, and only for its key', async () => {
    // Room for two names, so the third name asked for below has to push one out.
    const cache = new DocumentCache(2);
    let finish!: (document: Buffer) => void;
    const making = cache.get('list', 'k1', () => new Promise<Buffer>((done) => (finish = done)));
    expect(cache.made('list', 'k1')).toBeUndefined();
    finish(Buffer.from('pdf'));
    const made = await making;
    expect(cache.made('list', 'k1')).toBe(made);
    expect(cache.made('list', 'k2')).toBeUndefined();
    // asked for, so kept over a name not asked for since
    await cache.get('other', 'k1', async () => Buffer.from('other'));
    expect(cache.made('list', 'k1')).toBe(made);
    await cache.get('third', 'k1', async () => Buffer.from('third'));
    expect(cache.made('list', 'k1')).toBe(made);
    expect(cache.made('other', 'k1')).toBeUndefined();
    // Asking under k2 costs the name its k1 document even though the new making fails. The catch
    // keeps the expected rejection from ending the test before the last check.
    await cache.get('list', 'k2', async () => Promise.reject(new Error('disk full'))).catch(() => undefined);
    expect(cache.made('list', 'k1')).toBeUndefined();
  });
});
