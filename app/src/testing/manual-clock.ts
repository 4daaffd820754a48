import { SystemClock, TimerHandle } from '../app/platform/clock';

/**
 * A clock whose repeating timers run only when the test says so, one round at
 * a time: a timer without delay repeats without end under fake timers, so its
 * rounds are counted here instead. Time of day and one-shot timers stay the
 * (fake) system's.
 */
export class ManualClock extends SystemClock {
  private next = 1;
  private readonly intervals = new Map<number, { callback: () => void; ms: number }>();

  override setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.intervals.set(id, { callback, ms });
    return id as unknown as TimerHandle;
  }
  override clearInterval(handle: TimerHandle | undefined): void {
    this.intervals.delete(handle as unknown as number);
  }

  /** How many repeating timers are running. */
  get running(): number {
    return this.intervals.size;
  }

  /** Runs every running repeating timer once, in the order they were started. */
  round(): void {
    for (const [id, timer] of [...this.intervals]) {
      if (this.intervals.has(id)) timer.callback();
    }
  }

  /** Runs rounds until no repeating timer is left; fails after `limit` rounds. */
  runAll(limit = 100_000): number {
    let rounds = 0;
    while (this.intervals.size > 0) {
      if (++rounds > limit) throw new Error(`repeating timers still running after ${limit} rounds`);
      this.round();
    }
    return rounds;
  }
}
