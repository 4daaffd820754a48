/*
 * Tests the two brakes on password checks: the throttle, which makes a username wait after failed
 * logins, and the gate, which limits how many checks run at once. A try begins with begin, which
 * admits it, holds it, or refuses it with a wait or as busy; an admitted try must then be settled
 * with fail, succeed or release, since an open one takes up a free place. Most throttle tests run
 * on a clock moved by hand, so waits of minutes pass at once.
 */
import { describe, expect, it } from 'vitest';
import { type Admission, HOLD_MS, LoginThrottle, type LoginTry } from '../../src/lib/login-throttle.js';
import { PasswordGate } from '../../src/lib/password-gate.js';

/**
 * With perPair at 3, two failures cost nothing and the third brings the first wait of one second.
 * The tests below count on these numbers, so changing one means working their loops out again.
 */
const limits = { windowMs: 15 * 60_000, perPair: 3, perAddress: 10, perUsername: 6, firstDelayMs: 1_000, knownPerUsername: 2, knownForMs: 86_400_000 };

/**
 * The throttle reads the time through the function given here, so nothing expires until a test
 * calls advance.
 */
function throttle() {
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  return { clock, throttle: new LoginThrottle(limits, () => now) };
}

/** The try admitted, failing the test when it was not. */
function admitted(admission: Admission): LoginTry {
  if (!('attempt' in admission)) throw new Error(`not admitted: ${JSON.stringify(admission)}`);
  return admission.attempt;
}

/** A try that is checked and fails. */
async function failOnce(t: LoginThrottle, username: string, address: string): Promise<void> {
  t.fail(admitted(await t.begin(username, address)));
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so by then each begin that can
 * be answered has been answered, and those still open are truly held.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('LoginThrottle', () => {
  it('doubles the wait with every failure beyond the free ones, counted from the latest', async () => {
    const { throttle: t, clock } = throttle();
    const waits: number[] = [];
    for (let i = 0; i < 14; i++) {
      // Moves the clock just to the end of the present wait, so the next try is admitted; without
      // this, failOnce would throw from the fourth try on.
      clock.advance(t.waitFor('chemist2', 'a'));
      await failOnce(t, 'chemist2', 'a');
      waits.push(t.waitFor('chemist2', 'a'));
    }
    // The third failure gives 1,000 ms, the fourth 2,000, the fifth 4,000 and so on, doubling each
    // time.
    expect(waits.slice(0, 7)).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 16_000]);
    // once the failures fill the window, about one try in eight minutes gets through
    expect(Math.max(...waits)).toBeGreaterThanOrEqual(256_000);
    expect(Math.max(...waits)).toBeLessThanOrEqual(limits.windowMs);
    // meanwhile a try is refused, and counted nowhere
    expect(await t.begin('chemist2', 'a')).toEqual({ waitMs: expect.any(Number) });
  });

  it('forgets failures older than the window', async () => {
    const { throttle: t, clock } = throttle();
    for (let i = 0; i < 3; i++) await failOnce(t, 'chemist2', 'a');
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
    clock.advance(limits.windowMs + 1);
    expect(t.waitFor('chemist2', 'a')).toBe(0);
  });

  it('counts a try only once it has failed; a sign-in takes back the earlier failures of its username there', async () => {
    const { throttle: t } = throttle();
    // tries in progress are no failures: eight correct ones at once all go through, as those before them sign in
    const admissions: Admission[] = [];
    // Not awaited, because only three of the eight are admitted at first; the others are held
    // until earlier ones sign in, and awaiting them here would stall the loop.
    for (let i = 0; i < 8; i++) void t.begin('chemist2', 'a').then((admission) => admissions.push(admission));
    for (let signedIn = 0; signedIn < 8; ) {
      await settled();
      for (; signedIn < admissions.length; signedIn++) t.succeed(admitted(admissions[signedIn]));
    }
    expect(admissions).toHaveLength(8);
    expect(t.waitFor('chemist2', 'a')).toBe(0);
    await failOnce(t, 'chemist2', 'a');
    // A released try counts neither way. Counted as a failure, it would bring a wait one failure
    // too early; counted as a sign-in, it would wipe the first failure, and the third below would
    // bring no wait.
    t.release(admitted(await t.begin('chemist2', 'a')));
    await failOnce(t, 'chemist2', 'a');
    expect(t.waitFor('chemist2', 'a')).toBe(0);
    await failOnce(t, 'chemist2', 'a');
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
    const other = admitted(await t.begin('chemist2', 'b'));
    t.succeed(other);
    // the failures at "a" stay where they were made
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
  });

  it('holds the tries beyond the free ones while others are checked, and lets them on as those sign in', async () => {
    const { throttle: t } = throttle();
    const first = await Promise.all([0, 1, 2].map(() => t.begin('chemist2', 'a')));
    let next: Admission | undefined;
    // The promise is left running and its answer stored, so the test can see that there is none
    // yet.
    void t.begin('chemist2', 'a').then((admission) => (next = admission));
    await settled();
    // three in progress use up the three free failures: the fourth waits
    expect(next).toBeUndefined();
    t.succeed(admitted(first[0]));
    await settled();
    expect(next).toHaveProperty('attempt');
    for (const admission of [...first.slice(1), next!]) t.succeed(admitted(admission));
  });

  it('refuses a held try once those before it have failed, so tries at once get no more checks than tries one by one', async () => {
    const { throttle: t } = throttle();
    // Three are admitted and five held. Once the three fail, the pair owes a wait of a second, so
    // the five are refused without a check.
    const replies: Promise<Admission>[] = Array.from({ length: 8 }, () => t.begin('chemist2', 'a'));
    await settled();
    const running = (await Promise.all(replies.slice(0, 3))).map(admitted);
    running.forEach((attempt) => t.fail(attempt));
    const rest = await Promise.all(replies.slice(3));
    expect(rest.every((admission) => 'waitMs' in admission)).toBe(true);
  });

  it('lets a held try go as busy when those before it are not settled in time', async () => {
    // Uses the real clock and a hold of 50 ms, so the fourth try gives up quickly; the three
    // before it are left unsettled on purpose.
    const t = new LoginThrottle(limits, Date.now, 50);
    await Promise.all([0, 1, 2].map(() => t.begin('chemist2', 'a')));
    expect(await t.begin('chemist2', 'a')).toEqual({ busy: true });
    expect(HOLD_MS).toBeGreaterThan(1_000);
  });

  it('reads a username in any case as the same', async () => {
    const { throttle: t } = throttle();
    for (const name of ['Chemist2', 'CHEMIST2', 'chemist2']) await failOnce(t, name, 'a');
    expect(t.waitFor('chemist2', 'a')).toBeGreaterThan(0);
  });

  it('never refuses a user at an address where he has signed in for failures from elsewhere', async () => {
    const { throttle: t, clock } = throttle();
    // The sign-in makes "home" a known address. The twenty failures that follow come from new
    // addresses and go well past the six allowed per username, so a stranger's address must wait
    // while "home" does not.
    t.succeed(admitted(await t.begin('chemist2', 'home')));
    for (let i = 0; i < 20; i++) {
      const address = `far-${i}`;
      clock.advance(t.waitFor('chemist2', address));
      await failOnce(t, 'chemist2', address);
    }
    expect(t.waitFor('chemist2', 'elsewhere')).toBeGreaterThan(0);
    expect(t.isKnown('chemist2', 'home')).toBe(true);
    expect(t.waitFor('chemist2', 'home')).toBe(0);
    expect(await t.begin('Chemist2', 'home')).toHaveProperty('attempt');
  });

  it('keeps the latest few known addresses of a username, each for a while', async () => {
    const { throttle: t, clock } = throttle();
    for (const address of ['one', 'two', 'three']) t.succeed(admitted(await t.begin('chemist2', address)));
    // Only two addresses are kept per username, so the third sign-in pushes out the oldest.
    expect(['one', 'two', 'three'].map((address) => t.isKnown('chemist2', address))).toEqual([false, true, true]);
    expect(t.isKnown('chemist1', 'two')).toBe(false);
    clock.advance(limits.knownForMs);
    expect(t.isKnown('chemist2', 'three')).toBe(false);
  });

  it('gives guessers spread over many addresses a bounded number of checks per username: 59 in 15 minutes at most', async () => {
    const t = new LoginThrottle();
    let now = 0;
    // Replaces the throttle's clock after construction, which keeps its default limits; those are
    // what this test measures.
    Object.assign(t, { now: () => now });
    const starts: number[] = [];
    // the attacker tries again the moment he may, each time from a new address, for an hour
    for (let i = 0; now < 3_600_000; i++) {
      // Spreads the counter over three address parts, so each try comes from a new one: 300 gives
      // 10.0.1.44. The limit per address then never helps, and only the one per username is left.
      const admission = await t.begin('chemist2', `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
      if ('attempt' in admission) {
        starts.push(now);
        t.fail(admission.attempt);
      } else now += 'waitMs' in admission ? admission.waitMs : 1;
    }
    // For each check, counts those that started within the 15 minutes from it and takes the
    // largest, so the bound holds for any window and not just for fixed quarters of an hour.
    const most = Math.max(...starts.map((start) => starts.filter((other) => other >= start && other < start + 15 * 60_000).length));
    expect(most).toBeLessThanOrEqual(59);
    // An hour holds four such windows, and 4 times 59 is 236.
    expect(starts.length).toBeLessThanOrEqual(236);
  });
});

describe('PasswordGate', () => {
  it('runs at most its number of checks at once, queues a few, and turns away the rest', async () => {
    // Two places and a queue of three: of eight runs, two start, three wait and the last three are
    // turned away at once.
    const gate = new PasswordGate(2, 3);
    const releases: (() => void)[] = [];
    // Each check stays open until the test calls its release, so the length of releases tells how
    // many checks have started and not yet been let go.
    const check = () => new Promise<string>((resolve) => releases.push(() => resolve('checked')));
    const runs = Array.from({ length: 8 }, () => gate.run(check));
    await Promise.resolve();
    expect(releases).toHaveLength(2);
    expect(await Promise.all(runs.slice(5))).toEqual([{ busy: true }, { busy: true }, { busy: true }]);
    // Ending one check lets a queued one start, which adds its own release to the list; the pause
    // gives it time to do so before the loop looks again.
    while (releases.length) {
      releases.shift()!();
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
    // With one place and no queue, a place not given back after the error would make the next run
    // busy.
    const gate = new PasswordGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('bad hash')))).rejects.toThrow('bad hash');
    expect(await gate.run(async () => 'next')).toEqual({ busy: false, value: 'next' });
  });
});
