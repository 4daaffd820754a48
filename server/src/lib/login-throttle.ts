/**
 * Slows down password guessing without letting anyone lock a user out.
 *
 * Every try is counted the moment it starts, before its password is checked, so
 * tries sent all at once count as much as tries sent one after another; a try
 * that signs in is taken back. Tries are counted in a sliding window under three
 * keys, each with tries allowed freely and then a delay that doubles with every
 * further try, counted from the latest one:
 * - the username from one address: a guesser at his own address is slowed after
 *   a few tries, and the real user elsewhere is not;
 * - the address, for all usernames, allowing the many users behind a carrier's
 *   shared address;
 * - the username from anywhere: the ceiling for guessers spread over many
 *   addresses.
 * Kept in memory: a restart forgets it.
 */

export interface ThrottleLimits {
  windowMs: number;
  /** Tries allowed freely per username and address, per address, per username. */
  perPair: number;
  perAddress: number;
  perUsername: number;
  /** The first delay; each further try doubles it, up to the window. */
  firstDelayMs: number;
}

export const LOGIN_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perAddress: 100,
  perUsername: 50,
  firstDelayMs: 1_000,
};

/** A try counted under its keys, until it is settled. */
export interface LoginTry {
  readonly keys: string[];
  readonly at: number;
}

export class LoginThrottle {
  private readonly tries = new Map<string, number[]>();

  constructor(
    readonly limits: ThrottleLimits = LOGIN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  private keysOf(username: string, address: string): [string, number][] {
    const user = username.toLowerCase();
    return [
      [`pair:${user}|${address}`, this.limits.perPair],
      [`address:${address}`, this.limits.perAddress],
      [`user:${user}`, this.limits.perUsername],
    ];
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const times = (this.tries.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.tries.set(key, times);
    else this.tries.delete(key);
    return times;
  }

  /** Milliseconds until the username may be tried again from the address; 0 when it may be now. */
  waitFor(username: string, address: string): number {
    let wait = 0;
    for (const [key, free] of this.keysOf(username, address)) {
      const times = this.recent(key);
      if (times.length < free) continue;
      const delay = Math.min(this.limits.firstDelayMs * 2 ** (times.length - free), this.limits.windowMs);
      wait = Math.max(wait, times[times.length - 1] + delay - this.now());
    }
    return Math.max(0, wait);
  }

  /** Counts a try that is about to be checked; null (counting nothing) when it must wait. */
  begin(username: string, address: string): LoginTry | null {
    if (this.waitFor(username, address) > 0) return null;
    const at = this.now();
    const keys = this.keysOf(username, address).map(([key]) => key);
    for (const key of keys) {
      const times = this.recent(key);
      times.push(at);
      this.tries.set(key, times);
    }
    if (this.tries.size > 50_000) this.prune();
    return { keys, at };
  }

  /** Takes back a try that signed in, or that was never checked. */
  release(attempt: LoginTry): void {
    for (const key of attempt.keys) {
      const times = this.tries.get(key);
      const index = times?.indexOf(attempt.at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
      if (times && !times.length) this.tries.delete(key);
    }
  }

  /** Settles a try that signed in: it is taken back, and so are the earlier tries of its username from its address. */
  succeed(attempt: LoginTry): void {
    this.release(attempt);
    this.tries.delete(attempt.keys[0]);
  }

  private prune(): void {
    for (const key of [...this.tries.keys()]) this.recent(key);
  }
}
