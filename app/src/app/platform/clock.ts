export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time of day and timers, so that timed behaviour can be driven in tests. */
export abstract class Clock {
  abstract now(): Date;
  abstract setTimeout(callback: () => void, ms: number): TimerHandle;
  abstract clearTimeout(handle: TimerHandle | undefined): void;
  abstract setInterval(callback: () => void, ms: number): TimerHandle;
  abstract clearInterval(handle: TimerHandle | undefined): void;
}

/** The platform's own timers; the same on the phone and in the browser. */
export class SystemClock extends Clock {
  now(): Date {
    return new Date();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return setTimeout(callback, ms);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return setInterval(callback, ms);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    clearInterval(handle);
  }
}
