/**
 * A stand-in for the app's Clock in unit tests: time moves only when the
 * test moves it, and every timer that falls due on the way fires in order.
 */
export class FakeClock {
  private current: number;
  private nextHandle = 1;
  private readonly timers = new Map<number, { fn: () => void; at: number; every?: number }>();

  constructor(start: Date) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    return this.add({ fn, at: this.current + ms });
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    return this.add({ fn, at: this.current + ms, every: ms });
  }

  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void {
    if (handle !== undefined) this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers still scheduled. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, firing each timer as it falls due. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [handle, timer] = due;
      this.current = timer.at;
      if (timer.every === undefined) this.timers.delete(handle);
      else timer.at += timer.every;
      timer.fn();
    }
    this.current = end;
  }

  private add(timer: {
    fn: () => void;
    at: number;
    every?: number;
  }): ReturnType<typeof setTimeout> {
    const handle = this.nextHandle++;
    this.timers.set(handle, timer);
    return handle as unknown as ReturnType<typeof setTimeout>;
  }
}
