/**
 * Lets only a few password checks run at once. A check (scrypt) takes a thread of
 * libuv's small pool for a tenth of a second, and that pool also reads the files
 * and compresses the replies of everyone else: a burst of logins must not take
 * all of it. Checks beyond those running wait in a short queue; beyond the queue
 * they are not started at all, and the caller is told to try again.
 */
export class PasswordGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  /** Checks started, and the most that ever ran at once (for the operator and the tests). */
  checks = 0;
  peak = 0;

  constructor(
    readonly concurrency = 2,
    readonly queueLength = 8,
  ) {}

  /** Runs the check when a place is free; `busy` when the queue is full too. */
  async run<T>(check: () => Promise<T>): Promise<{ busy: true } | { busy: false; value: T }> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.queueLength) return { busy: true };
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    this.checks++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return { busy: false, value: await check() };
    } finally {
      // the place passes straight to the next in the queue, or is freed
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
