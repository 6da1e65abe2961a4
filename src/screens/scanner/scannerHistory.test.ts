import { closeScannerOnBrowserBack, type BrowserHistory } from './scannerHistory';
import { ScannerLauncher } from './scannerLauncher';

/** A page's history as a browser keeps it: Back is a later task that fires popstate. */
class FakePage implements BrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<() => void>();
  readonly history: BrowserHistory['history'];

  constructor() {
    const self = this;
    this.history = {
      get state(): unknown {
        return self.entries[self.index];
      },
      pushState(state: unknown) {
        self.entries = [...self.entries.slice(0, self.index + 1), state];
        self.index += 1;
      },
      back() {
        setTimeout(() => self.traverse(-1), 0);
      },
    };
  }

  traverse(by: number): void {
    this.index += by;
    for (const listener of this.listeners) listener();
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }
}

let page: FakePage;
let launcher: ScannerLauncher;
let untie: () => void;
const steps = () => new Promise((done) => setTimeout(done, 5));

beforeEach(() => {
  page = new FakePage();
  launcher = new ScannerLauncher();
  untie = closeScannerOnBrowserBack(launcher, page);
});
afterEach(() => untie());

describe('the scanner in the browser history', () => {
  it('opens with an entry of its own; Back closes it with no result and stays on the page', async () => {
    const result = launcher.open();
    expect(page.entries).toHaveLength(2);
    page.history.back();
    await expect(result).resolves.toBeNull();
    expect(launcher.isOpen).toBe(false);
    expect(page.index).toBe(0);
  });

  it.each([
    ['its back button', null],
    ['a code read', 'http://127.0.0.1:54321/pair?code=123456'],
  ])('closed by %s, takes its entry off again', async (_how, text) => {
    const result = launcher.open();
    launcher.close(text);
    await expect(result).resolves.toBe(text);
    await steps();
    expect(page.index).toBe(0);
    expect(launcher.isOpen).toBe(false);
  });

  it('stays open when opened again before its last entry was taken off', async () => {
    launcher.open();
    launcher.close(null);
    const again = launcher.open();
    await steps();
    expect(launcher.isOpen).toBe(true);
    page.history.back();
    await expect(again).resolves.toBeNull();
  });

  it('stops following the history when untied', async () => {
    untie();
    const result = launcher.open();
    expect(page.entries).toHaveLength(1);
    page.traverse(0);
    await steps();
    expect(launcher.isOpen).toBe(true);
    launcher.close(null);
    await expect(result).resolves.toBeNull();
  });
});
