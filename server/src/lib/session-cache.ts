/**
 * The users of recently seen bearer tokens, held for a few seconds so that a
 * signed-in request does not look its token up twice in the database. An entry
 * keeps its session's end, so an expired session is refused at once; a session
 * that ends early (logout, a newer sign-in over the cap, a changed password) must
 * be forgotten here by whoever ends it. Each entry also keeps the session row as
 * last read (`Row`), for whoever checks it again.
 */
export class SessionCache<User, Row = undefined> {
  readonly #entries = new Map<string, Held<User, Row>>();

  constructor(
    /** How long a looked-up user is held, in ms. */
    readonly holdMs = 10_000,
    /** Most tokens held at once; the oldest go first. */
    readonly capacity = 10_000,
  ) {}

  /** The user held for this token hash; undefined when none is held or his session has ended. */
  get(tokenHash: string, now = Date.now()): User | undefined {
    return this.held(tokenHash, now)?.user;
  }

  /** The entry held for this token hash, its row open to change; undefined as for `get`. */
  held(tokenHash: string, now = Date.now()): Held<User, Row> | undefined {
    const entry = this.#entries.get(tokenHash);
    if (!entry) return undefined;
    if (now >= entry.heldUntil || now >= entry.sessionEnds) {
      this.#entries.delete(tokenHash);
      return undefined;
    }
    return entry;
  }

  /** Holds the user of a session that ends at `sessionEnds` (ms since the epoch). */
  hold(tokenHash: string, loginId: number, user: User, sessionEnds: number, now = Date.now(), row?: Row): void {
    this.#entries.delete(tokenHash);
    if (this.#entries.size >= this.capacity) this.#entries.delete(this.#entries.keys().next().value!);
    this.#entries.set(tokenHash, { user, loginId, sessionEnds, heldUntil: now + this.holdMs, row: row as Row });
  }

  /** Forgets one session. */
  forget(tokenHash: string): void {
    this.#entries.delete(tokenHash);
  }

  /** Forgets every session of a login. */
  forgetLogin(loginId: number): void {
    for (const [hash, entry] of this.#entries) if (entry.loginId === loginId) this.#entries.delete(hash);
  }

  clear(): void {
    this.#entries.clear();
  }
}

/** What a `SessionCache` holds for one token. */
export interface Held<User, Row> {
  readonly user: User;
  readonly loginId: number;
  readonly sessionEnds: number;
  readonly heldUntil: number;
  /** The session row as last read. */
  row: Row;
}
