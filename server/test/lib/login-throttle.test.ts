/*
 * Tests the two brakes on sign-in: LoginThrottle, which makes repeated tries wait, and
 * PasswordGate, which limits how many password checks run at once. The throttle runs on a
 * hand-moved clock, so minutes of waiting take no real time. The gate is given checks that finish
 * only when the test releases them, which makes running, queued and refused calls visible.
 */
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../../src/lib/login-throttle.js';
import { PasswordGate } from '../../src/lib/password-gate.js';

/**
 * With one username at one address, perPair is the first limit reached, so it decides the waits
 * below.
 */
const limits = { windowMs: 15 * 60_000, perPair: 3, perAddress: 10, perUsername: 6, firstDelayMs: 1_000 };

/**
 * Each call gives a new throttle with its own clock. Time stands still until advance is called, so
 * tries made in a row share one instant.
 */
function throttle() {
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  return { clock, throttle: new LoginThrottle(limits, () => now) };
}

describe('LoginThrottle', () => {
  it('doubles the wait with every try beyond the free ones, counted from the latest', () => {
    const { throttle: t, clock } = throttle();
    const waits: number[] = [];
    for (let i = 0; i < 14; i++) {
      // Moves on by exactly the wait and no more, so the next begin also shows that a try is let
      // through at the very moment its wait ends.
      clock.advance(t.waitFor('chemist2', 'a'));
      expect(t.begin('chemist2', 'a')).not.toBeNull();
      waits.push(t.waitFor('chemist2', 'a'));
    }
    // The third try reaches perPair and costs firstDelayMs; each later one doubles it, so the
    // seventh costs 1000 * 2^4 = 16000 ms.
    expect(waits.slice(0, 7)).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 16_000]);
    // once the tries fill the window, about one try in eight minutes gets through
    expect(Math.max(...waits)).toBeGreaterThanOrEqual(256_000);
    expect(Math.max(...waits)).toBeLessThanOrEqual(limits.windowMs);
    // meanwhile a try is refused, and counted nowhere
    expect(t.begin('chemist2', 'a')).toBeNull();
  });

  it('forgets tries older than the window', () => {
    const { throttle: t, clock } = throttle();
    for (let i = 0; i < 3; i++) t.begin('chemist2', 'a');
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
    clock.advance(limits.windowMs + 1);
    expect(t.waitFor('chemist2', 'a')).toBe(0);
  });

  it('takes back a released try, and a sign-in takes back the earlier tries of its username there', () => {
    const { throttle: t } = throttle();
    const first = t.begin('chemist2', 'a')!;
    t.begin('chemist2', 'a');
    // Two of the three tries still count after the release, one short of perPair, so there is no
    // wait. The next begin makes it three and the wait returns.
    t.release(first);
    t.begin('chemist2', 'a');
    expect(t.waitFor('chemist2', 'a')).toBe(0);
    const third = t.begin('chemist2', 'a')!;
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
    t.succeed(third);
    expect(t.waitFor('chemist2', 'a')).toBe(0);
  });

  it('reads a username in any case as the same', () => {
    const { throttle: t } = throttle();
    for (const name of ['Chemist2', 'CHEMIST2', 'chemist2']) t.begin(name, 'a');
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
  });
});

describe('PasswordGate', () => {
  it('runs at most its number of checks at once, queues a few, and turns away the rest', async () => {
    const gate = new PasswordGate(2, 3);
    const releases: (() => void)[] = [];
    // A check adds its release only once the gate starts it, so the length of releases is the
    // number of checks started and not yet let go.
    const check = () => new Promise<string>((resolve) => releases.push(() => resolve('checked')));
    // Of eight calls two run, three queue and the last three come back busy.
    const runs = Array.from({ length: 8 }, () => gate.run(check));
    await Promise.resolve();
    expect(releases).toHaveLength(2);
    expect(await Promise.all(runs.slice(5))).toEqual([{ busy: true }, { busy: true }, { busy: true }]);
    while (releases.length) {
      releases.shift()!();
      // Gives the gate time to start a queued check, which adds its own release. Without this
      // pause the loop could find the list empty and stop while checks still wait.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(runs.slice(0, 5))).toEqual(Array(5).fill({ busy: false, value: 'checked' }));
    expect(gate.checks).toBe(5);
    expect(gate.peak).toBe(2);
    // every place is free again
    const after = await Promise.all([gate.run(async () => 1), gate.run(async () => 2), gate.run(async () => 3)]);
    expect(after.every((result) => !result.busy)).toBe(true);
  });

  it('frees its place when a check fails', async () => {
    // With no queue, a place kept by the failed check would turn the next call away as busy.
    const gate = new PasswordGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('bad hash')))).rejects.toThrow('bad hash');
    expect(await gate.run(async () => 'next')).toEqual({ busy: false, value: 'next' });
  });
});
