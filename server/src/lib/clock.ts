/**
 * The service's one clock. Every "today", "this month", stamp and age comes from
 * it, on the firm's own calendar (its time zone), whatever the machine's zone is.
 */

/** Where the moment comes from: the machine's clock, or a fixed one in tests. */
export interface TimeSource {
  now(): Date;
}

export const systemTime: TimeSource = { now: () => new Date() };

/** A clock that stands still at the moment given until it is set or moved. */
export class FixedTime implements TimeSource {
  private at: number;

  constructor(at: Date | string) {
    this.at = new Date(at).getTime();
  }

  now(): Date {
    return new Date(this.at);
  }

  set(at: Date | string): void {
    this.at = new Date(at).getTime();
  }

  advance(ms: number): void {
    this.at += ms;
  }
}

/** Whether the text names a time zone that this machine knows ('Asia/Kolkata'). */
export function isTimeZone(text: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The moment as 'YYYY-MM-DD HH:MM:SS' on the calendar and clock of the zone. */
export function zonedStamp(at: Date, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const part of formatOf(timeZone).formatToParts(at)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The moment that a 'YYYY-MM-DD HH:MM:SS' stamp of the zone names. */
export function zonedMoment(stamp: string, timeZone: string): Date {
  const asUtc = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const wanted = asUtc(stamp);
  // the zone's offset at a guess, then again at the corrected guess (a change of offset in between)
  let guess = wanted;
  for (let i = 0; i < 2; i++) guess = wanted - (asUtc(zonedStamp(new Date(guess), timeZone)) - guess);
  return new Date(guess);
}

/** The firm's clock: the moment from its source, days and stamps in the firm's time zone. */
export class FirmClock {
  constructor(
    readonly timeZone: string,
    private readonly source: TimeSource = systemTime,
  ) {}

  now(): Date {
    return this.source.now();
  }

  /** The moment as the firm writes it, 'YYYY-MM-DD HH:MM:SS'. */
  stamp(at: Date = this.now()): string {
    return zonedStamp(at, this.timeZone);
  }

  /** The firm's day of the moment, 'YYYY-MM-DD'. */
  today(at: Date = this.now()): string {
    return this.stamp(at).slice(0, 10);
  }

  /** The moment of a stamp written by `stamp`. */
  momentOf(stamp: string): Date {
    return zonedMoment(stamp, this.timeZone);
  }
}
