/*
 * Runs the work module next to this test in a process of its own and looks at what comes back. The
 * message picks the outcome: echo returns the bytes with the worker's process id, fail throws, and
 * exit ends the process with no answer.
 */
import { describe, expect, it } from 'vitest';
import { runApart } from '../../src/lib/apart.js';

describe('runApart', () => {
  it('gives the answer of a process of its own, bytes as they were sent', async () => {
    // 0 and 255 are among the bytes because a detour through text or JSON would be likely to
    // change them.
    const bytes = Buffer.from([0, 1, 2, 255, 37, 80, 68, 70]);
    const answer = await runApart<{ echoed: Uint8Array; pid: number }>(import.meta.url, './apart-work', { echo: bytes });
    expect(Buffer.from(answer.echoed)).toEqual(bytes);
    expect(answer.pid).not.toBe(process.pid);
  });

  it.each([
    { what: 'the work fails', message: { fail: 'no such store' }, error: 'no such store' },
    { what: 'the process ends without answering', message: { exit: 3 }, error: './apart-work ended with 3 before it answered' },
  ])('fails when $what', async ({ message, error }) => {
    await expect(runApart(import.meta.url, './apart-work', message)).rejects.toThrow(error);
  });
});
