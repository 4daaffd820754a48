/**
 * The pause in typing that counts as the typist stopping: half as long again as
 * the last gap between two keystrokes, so that a typist's own pace never reads
 * as a stop, and never shorter than `least` nor longer than `most` ms.
 */
export class TypingPause {
  private last: number | null = null;
  private pause: number;

  constructor(
    private readonly least: number,
    private readonly most: number,
  ) {
    this.pause = least;
  }

  /** A keystroke at `at` (ms). */
  keystroke(at: number): void {
    if (this.last !== null) this.pause = Math.min(this.most, Math.max(this.least, Math.round((at - this.last) * 1.5)));
    this.last = at;
  }

  /** The pause in ms, as the keystrokes so far give it. */
  get ms(): number {
    return this.pause;
  }
}
