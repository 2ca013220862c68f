// The stand-in's "now": real time, or real time shifted so that it passed a given instant when it was set.
// Every area reads the time from here, so that a test can pin the app and the server to the same day.
export class Clock {
  private offset = 0;

  constructor(at?: string | Date | null) {
    this.set(at ?? null);
  }

  /** From now on the clock reads `at` and ticks on from there; null goes back to real time. */
  set(at: string | Date | null): void {
    if (at === null) {
      this.offset = 0;
      return;
    }
    const ms = typeof at === 'string' ? Date.parse(at) : at.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`Not a date-time: ${String(at)}`);
    this.offset = ms - Date.now();
  }

  ms(): number {
    return Date.now() + this.offset;
  }

  now(): Date {
    return new Date(this.ms());
  }
}
