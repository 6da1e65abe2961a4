// The wall clock in whole seconds, for texts that count ("Last seen 0:42 ago"): it ticks once a
// second only while someone listens, and tells only its listeners.

export class SecondTicker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private second = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The wall clock in ms, as of the last whole-second tick. */
  time = (): number => {
    if (this.timer === null) this.second = this.now();
    return this.second;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null) {
      this.second = this.now();
      this.timer = setInterval(() => {
        this.second = this.now();
        for (const each of [...this.listeners]) each();
      }, 1000);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  };
}
