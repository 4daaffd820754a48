/**
 * Slows down password guessing without letting anyone lock a user out.
 *
 * A try counts as a failure once it has failed: a try that signs in was never
 * one. Failures are counted in a sliding window under three keys, each with
 * failures allowed freely and then a delay that doubles with every further
 * failure, counted from the latest one:
 * - the username from one address: a guesser at his own address is slowed after
 *   a few tries, and the real user elsewhere is not;
 * - the address, for all usernames, allowing the many users behind a carrier's
 *   shared address;
 * - the username from the addresses where he has not signed in: the ceiling for
 *   guessers spread over many addresses. At an address where the user has signed
 *   in before (the latest few, for a while) this key neither counts nor refuses,
 *   so failures elsewhere never keep him out there.
 * Tries still being checked hold their place under each key: while the free
 * failures of a key, with those in progress, are used up, a further try waits
 * until one in progress is settled (and is then refused if it failed), so tries
 * sent all at once get no more password checks than tries sent one by one.
 * With a `ThrottleRecord`, the failures and the known addresses are kept in the
 * database, so that every instance of the service counts them together and a
 * restart keeps them: a try reads its keys' record first (`refresh`). The tries in
 * progress are counted by each instance for itself.
 */

export interface ThrottleLimits {
  windowMs: number;
  /** Failures allowed freely per username and address, per address, per username. */
  perPair: number;
  perAddress: number;
  perUsername: number;
  /** The first delay; each further failure doubles it, up to the window. */
  firstDelayMs: number;
  /** Addresses remembered per username where he has signed in: the latest ones, each for this long after its latest sign-in. */
  knownPerUsername: number;
  knownForMs: number;
}

export const LOGIN_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perAddress: 100,
  perUsername: 50,
  firstDelayMs: 1_000,
  knownPerUsername: 5,
  knownForMs: 30 * 86_400_000,
};

/** Most usernames whose known addresses are kept (those signed in longest ago are forgotten first). */
const KNOWN_USERNAMES = 100_000;
/** Longest that a try waits for the tries in progress before it to be settled. */
export const HOLD_MS = 5_000;

/** A try being checked, counted as in progress under its keys until it is settled. */
export interface LoginTry {
  readonly user: string;
  readonly address: string;
  readonly keys: string[];
  settled: boolean;
}

/** A try may go on, must wait `waitMs` (its failures say so), or was held too long behind others (`busy`). */
export type Admission = { attempt: LoginTry } | { waitMs: number } | { busy: true };

/** Where the failures and the known addresses are kept for every instance (times in ms since the epoch). */
export interface ThrottleRecord {
  /** The failures under the keys since `since`, and the addresses where the user signed in, with their latest times. */
  read(keys: string[], user: string, since: number): Promise<{ failures: Map<string, number[]>; known: Map<string, number> }>;
  /** A failure at `at` under each key; failures before `before` may be forgotten. */
  failed(keys: string[], at: number, before: number): Promise<void>;
  /** The user signed in at the address: his failures there (`pairKey`) are forgotten; he keeps his `keep` latest addresses. */
  signedIn(pairKey: string, user: string, address: string, at: number, keep: number): Promise<void>;
}

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly inProgress = new Map<string, number>();
  /** username → address → time of his latest sign-in there, oldest first. */
  private readonly known = new Map<string, Map<string, number>>();
  private readonly held = new Set<() => void>();
  private readonly writes = new Set<Promise<void>>();
  /** This instance's own failures per key, each with when its write to the record ended (undefined: not yet). */
  private readonly own = new Map<string, { at: number; writtenAt?: number }[]>();
  /** Counts the refreshes and writes, in the order they happen. */
  private tick = 0;

  constructor(
    readonly limits: ThrottleLimits = LOGIN_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly holdMs = HOLD_MS,
    private readonly record?: ThrottleRecord,
  ) {}

  /**
   * Takes the username's and the address's failures and known addresses from the
   * record, as every instance has written them (and forgotten them, at a sign-in),
   * together with this instance's own failures that the record may not hold yet:
   * those not written when the reading began. A failure at a moment counts as
   * often as the record or this instance has it, whichever is more.
   */
  async refresh(username: string, address: string): Promise<void> {
    if (!this.record) return;
    const user = username.toLowerCase();
    const keys = [`pair:${user}|${address}`, `address:${address}`, `user:${user}`];
    const began = ++this.tick;
    const { failures, known } = await this.record.read(keys, user, this.now() - this.limits.windowMs);
    const since = this.now() - this.limits.windowMs;
    for (const key of keys) {
      const mine = (this.own.get(key) ?? []).filter((failure) => failure.at > since);
      if (mine.length) this.own.set(key, mine);
      else this.own.delete(key);
      const unread = mine.filter((failure) => failure.writtenAt === undefined || failure.writtenAt > began).map((failure) => failure.at);
      const times = mostOfEach(failures.get(key) ?? [], unread);
      if (times.length) this.failures.set(key, times);
      else this.failures.delete(key);
    }
    const addresses = new Map(this.known.get(user) ?? []);
    for (const [at, time] of known) addresses.set(at, Math.max(time, addresses.get(at) ?? 0));
    if (addresses.size) {
      this.known.delete(user);
      this.known.set(user, new Map([...addresses].sort((a, b) => a[1] - b[1]).slice(-this.limits.knownPerUsername)));
    }
  }

  /** Waits until what the settled tries wrote is in the record (for the next try, wherever it arrives). */
  async recorded(): Promise<void> {
    while (this.writes.size) await Promise.all([...this.writes]);
  }

  /** Writes to the record, if there is one; a failed write leaves this instance's own count as it is. */
  private write(work: () => Promise<void>): void {
    if (!this.record) return;
    const written: Promise<void> = work()
      .catch(() => undefined)
      .finally(() => this.writes.delete(written));
    this.writes.add(written);
  }

  private keysOf(user: string, address: string): [string, number][] {
    const keys: [string, number][] = [
      [`pair:${user}|${address}`, this.limits.perPair],
      [`address:${address}`, this.limits.perAddress],
    ];
    if (!this.isKnown(user, address)) keys.push([`user:${user}`, this.limits.perUsername]);
    return keys;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /** Whether the user has signed in at the address within `knownForMs`. */
  isKnown(username: string, address: string): boolean {
    const at = this.known.get(username.toLowerCase())?.get(address);
    return at !== undefined && this.now() - at < this.limits.knownForMs;
  }

  /** Milliseconds until the username may be tried again from the address, by the failures so far; 0 when it may be now. */
  waitFor(username: string, address: string): number {
    let wait = 0;
    for (const [key, free] of this.keysOf(username.toLowerCase(), address)) {
      const times = this.recent(key);
      if (times.length < free) continue;
      const delay = Math.min(this.limits.firstDelayMs * 2 ** (times.length - free), this.limits.windowMs);
      wait = Math.max(wait, times[times.length - 1] + delay - this.now());
    }
    return Math.max(0, wait);
  }

  /** Whether some key's free failures are taken, with the tries in progress counted as failed. */
  private mustHold(keys: [string, number][]): boolean {
    return keys.some(([key, free]) => {
      const running = this.inProgress.get(key) ?? 0;
      return running > 0 && this.recent(key).length + running >= free;
    });
  }

  /**
   * Admits a try that is about to be checked, counting it as in progress; waits
   * while the tries in progress before it may use up what is free. Refused (and
   * counted nowhere) when its failures say it must wait.
   */
  async begin(username: string, address: string): Promise<Admission> {
    const user = username.toLowerCase();
    const deadline = this.now() + this.holdMs;
    for (;;) {
      const waitMs = this.waitFor(user, address);
      if (waitMs > 0) return { waitMs };
      const keys = this.keysOf(user, address);
      if (!this.mustHold(keys)) {
        for (const [key] of keys) this.inProgress.set(key, (this.inProgress.get(key) ?? 0) + 1);
        return { attempt: { user, address, keys: keys.map(([key]) => key), settled: false } };
      }
      const left = deadline - this.now();
      if (left <= 0) return { busy: true };
      await new Promise<void>((wake) => {
        const timer = setTimeout(done, left);
        function done() {
          clearTimeout(timer);
          wake();
        }
        this.held.add(done);
      });
    }
  }

  private settle(attempt: LoginTry): boolean {
    if (attempt.settled) return false;
    attempt.settled = true;
    for (const key of attempt.keys) {
      const running = (this.inProgress.get(key) ?? 1) - 1;
      if (running > 0) this.inProgress.set(key, running);
      else this.inProgress.delete(key);
    }
    return true;
  }

  /** Wakes the tries held behind those in progress, to look again. */
  private wake(): void {
    const held = [...this.held];
    this.held.clear();
    for (const done of held) done();
  }

  /** Settles a try that failed: a failure under each of its keys. */
  fail(attempt: LoginTry): void {
    if (!this.settle(attempt)) return;
    const at = this.now();
    for (const key of attempt.keys) {
      const times = this.recent(key);
      times.push(at);
      this.failures.set(key, times);
    }
    if (this.failures.size > 50_000) this.prune();
    if (this.record) {
      const failure: { at: number; writtenAt?: number } = { at };
      for (const key of attempt.keys) this.own.set(key, [...(this.own.get(key) ?? []), failure]);
      this.write(async () => {
        await this.record!.failed(attempt.keys, at, at - this.limits.windowMs);
        failure.writtenAt = ++this.tick;
      });
    }
    this.wake();
  }

  /** Settles a try that was not checked after all: it counts nowhere. */
  release(attempt: LoginTry): void {
    if (this.settle(attempt)) this.wake();
  }

  /**
   * Settles a try that signed in: it counts nowhere, the earlier failures of its
   * username from its address are forgotten, and the address is known for him.
   */
  succeed(attempt: LoginTry): void {
    if (!this.settle(attempt)) return;
    this.failures.delete(attempt.keys[0]);
    this.own.delete(attempt.keys[0]);
    this.remember(attempt.user, attempt.address);
    const at = this.now();
    this.write(() => this.record!.signedIn(attempt.keys[0], attempt.user, attempt.address, at, this.limits.knownPerUsername));
    this.wake();
  }

  private remember(user: string, address: string): void {
    const addresses = this.known.get(user) ?? new Map<string, number>();
    this.known.delete(user);
    this.known.set(user, addresses);
    addresses.delete(address);
    addresses.set(address, this.now());
    while (addresses.size > this.limits.knownPerUsername) addresses.delete(addresses.keys().next().value!);
    while (this.known.size > KNOWN_USERNAMES) this.known.delete(this.known.keys().next().value!);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
    const since = this.now() - this.limits.windowMs;
    for (const [key, failures] of [...this.own]) {
      const left = failures.filter((failure) => failure.at > since);
      if (left.length) this.own.set(key, left);
      else this.own.delete(key);
    }
  }
}

/** Two lists of moments merged, each moment as often as the list that has it more often (in order). */
function mostOfEach(a: number[], b: number[]): number[] {
  const counts = new Map<number, number>();
  for (const time of a) counts.set(time, (counts.get(time) ?? 0) + 1);
  const fromB = new Map<number, number>();
  for (const time of b) fromB.set(time, (fromB.get(time) ?? 0) + 1);
  for (const [time, n] of fromB) counts.set(time, Math.max(n, counts.get(time) ?? 0));
  return [...counts].sort((x, y) => x[0] - y[0]).flatMap(([time, n]) => Array<number>(n).fill(time));
}
