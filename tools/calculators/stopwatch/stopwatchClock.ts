// The stopwatch's time: elapsed milliseconds read from the wall clock at each firing of one
// repeating 1 ms ticker. Firings lost or late lose no time, since the clock is read each time.
export class StopwatchClock {
  private elapsed = 0;
  private startTimestamp: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private listener: (() => void) | null = null;

  getElapsed = () => this.elapsed;

  // One listener: the display that draws the time.
  subscribe = (listener: () => void) => {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  };

  start() {
    const now = Date.now();
    this.startTimestamp = this.elapsed !== 0 ? now - this.elapsed : now;
    this.ticker ??= setInterval(this.fire, 1);
  }

  stop() {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  // A running ticker is left alone; it goes on from the cleared start.
  reset() {
    this.elapsed = 0;
    this.startTimestamp = null;
    this.listener?.();
  }

  private fire = () => {
    if (this.startTimestamp === null) this.startTimestamp = Date.now();
    this.elapsed = Date.now() - this.startTimestamp;
    this.listener?.();
  };
}
