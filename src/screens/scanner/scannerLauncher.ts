// Opens the QR scanner page over the home screen and hands back what it read. The home
// screen renders the page while `isOpen`; the page calls `close` with its result.

export class ScannerLauncher {
  private resolve: ((text: string | null) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.resolve !== null;
  }

  open = (): Promise<string | null> => {
    this.resolve?.(null);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.notify();
    });
  };

  close = (text: string | null): void => {
    const resolve = this.resolve;
    if (!resolve) return;
    this.resolve = null;
    this.notify();
    resolve(text);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
