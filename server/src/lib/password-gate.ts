/**
 * Lets only a few password checks run at once. A check (scrypt) takes a thread of
 * libuv's small pool for a tenth of a second, and that pool also reads the files
 * and compresses the replies of everyone else: a burst of logins must not take
 * all of it. Checks beyond those running wait in a short queue; beyond the queue
 * they are not started at all, and the caller is told to try again. A check of a
 * user at an address where he has signed in before goes first, in a queue of its
 * own: guessers filling the queue for a user keep him waiting no longer than the
 * checks already running.
 */
export class PasswordGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly firstQueue: (() => void)[] = [];
  /** Checks started, and the most that ever ran at once (for the operator and the tests). */
  checks = 0;
  peak = 0;

  constructor(
    readonly concurrency = 2,
    readonly queueLength = 8,
  ) {}

  /** Runs the check when a place is free; `busy` when the queue is full too. */
  async run<T>(check: () => Promise<T>, first = false): Promise<{ busy: true } | { busy: false; value: T }> {
    if (this.running >= this.concurrency) {
      const queue = first ? this.firstQueue : this.queue;
      if (queue.length >= this.queueLength) return { busy: true };
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.running++;
    }
    this.checks++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return { busy: false, value: await check() };
    } finally {
      // the place passes straight to the next in the queue, or is freed
      const next = this.firstQueue.shift() ?? this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
