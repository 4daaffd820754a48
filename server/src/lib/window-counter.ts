/** Counts events per key in a sliding window and says when a key has had its fill. Kept in memory. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an event of the key; false, counting nothing, when the key has had `limit` events in the window. */
  take(key: string): boolean {
    const since = this.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length >= this.limit) {
      this.events.set(key, times);
      return false;
    }
    times.push(this.now());
    this.events.set(key, times);
    if (this.events.size > 10_000) {
      for (const [other, list] of this.events) if (!list.some((time) => time > since)) this.events.delete(other);
    }
    return true;
  }
}
