// Opens the QR scanner page over the home screen and hands back what it read. The home
// screen renders the page while `isOpen`; the page calls `close` with its result.

import type { ScannerExit } from '@/state/home/homeController';

/** What the page closes with: the code read, null when left, or the way back to the form. */
export type ScannerResult = string | null | ScannerExit;

export class ScannerLauncher {
  private resolve: ((result: ScannerResult) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.resolve !== null;
  }

  open = (): Promise<ScannerResult> => {
    this.resolve?.(null);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.notify();
    });
  };

  close = (result: ScannerResult): void => {
    const resolve = this.resolve;
    if (!resolve) return;
    this.resolve = null;
    this.notify();
    resolve(result);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
