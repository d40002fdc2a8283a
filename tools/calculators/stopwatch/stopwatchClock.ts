import { ticker } from './ticker';

// The stopwatch's time: elapsed milliseconds read from the wall clock at each firing of one
// repeating ticker. Firings lost or late lose no time, since the clock is read each time.
export class StopwatchClock {
  private elapsed = 0;
  private startTimestamp: number | null = null;
  private ticker: unknown = null;
  private listener: ((settled: boolean) => void) | null = null;

  getElapsed = () => this.elapsed;

  isRunning = () => this.ticker !== null;

  // One listener: the display that draws the time. It is told whether the time has settled
  // (stopped or reset), or only moved on (a firing, or a start).
  subscribe = (listener: (settled: boolean) => void) => {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  };

  start() {
    if (this.ticker !== null && ticker.readsAtPress) this.read();
    const now = Date.now();
    this.startTimestamp = this.elapsed !== 0 ? now - this.elapsed : now;
    this.ticker ??= ticker.start(this.fire);
    // A display that draws the running time by itself learns at once that it runs, and from when.
    this.listener?.(false);
  }

  // Takes a reading now, as a firing would, for a press that must see the time at that moment.
  catchUp() {
    if (this.ticker !== null) this.fire();
  }

  stop() {
    if (this.ticker === null) return;
    if (ticker.readsAtPress) this.read();
    ticker.stop(this.ticker);
    this.ticker = null;
    this.listener?.(true);
  }

  // A running ticker is left alone; it goes on from the cleared start.
  reset() {
    this.elapsed = 0;
    this.startTimestamp = null;
    this.listener?.(true);
  }

  private read() {
    if (this.startTimestamp === null) this.startTimestamp = Date.now();
    this.elapsed = Date.now() - this.startTimestamp;
  }

  private fire = () => {
    this.read();
    this.listener?.(false);
  };
}
