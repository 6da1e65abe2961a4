// Chromium driven over the DevTools protocol alone, through --remote-debugging-pipe: no
// automation library sits between the benchmark and the page, so no DevTools domain is enabled
// on a measured page unless a benchmark asks for it. (A Playwright page enables the Network
// domain, whose per-request and per-chunk events cost the page 10-50 ms a poll and pull every
// ratio towards 1.) The benchmark only sends commands that need no domain: Runtime.evaluate,
// Input.dispatch*, Emulation.*, Target.*, and tracing on the browser's own session.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from '../../tools/browser/chromium';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve(result: Params): void;
  reject(error: Error): void;
  method: string;
}

/** One Chromium and its protocol connection. */
export class RawBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';
  private closed = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    // The pipes break when the browser exits; the exit handler below fails what was pending.
    fromBrowser.on('error', () => {});
    toBrowser.on('error', () => {});
    fromBrowser.on('data', (chunk: string) => {
      this.buffered += chunk;
      for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
        const message = JSON.parse(this.buffered.slice(0, end)) as {
          id?: number;
          method?: string;
          params?: Params;
          result?: Params;
          error?: { message: string };
          sessionId?: string;
        };
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) {
          const waiting = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) {
            waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
          } else waiting?.resolve(message.result ?? {});
        } else if (message.method !== undefined) {
          for (const listener of this.listeners.get(message.method) ?? []) {
            listener(message.params ?? {}, message.sessionId);
          }
        }
      }
    });
    child.once('exit', () => {
      this.closed = true;
      for (const waiting of this.pending.values()) {
        waiting.reject(new Error(`${waiting.method}: the browser exited`));
      }
      this.pending.clear();
    });
  }

  /** Starts a headless Chromium; `tag` is one more switch, which finds its processes in /proc. */
  static async launch(tag?: string): Promise<RawBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--no-first-run',
        '--no-default-browser-check',
        '--hide-scrollbars',
        '--mute-audio',
        // Chromium's sandbox needs a user namespace, which a root process here does not get.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...(tag === undefined ? [] : [tag]),
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new RawBrowser(
      child,
      profile,
      child.stdio[3] as Writable,
      child.stdio[4] as Readable,
    );
    await browser.send('Browser.getVersion');
    return browser;
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${method}: the browser is closed`));
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: Params) => void, reject, method });
      this.toBrowser.write(`${message}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** A page in a browser context of its own (nothing cached, its own storage). */
  async newPage(viewport = { width: 390, height: 844 }): Promise<RawPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new RawPage(this, sessionId, targetId, browserContextId);
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  /** Records a trace of the whole browser while `work` runs and returns its events. */
  async trace<T>(categories: string[], work: () => Promise<T>): Promise<[T, TraceEvent[]]> {
    const events: TraceEvent[] = [];
    const stop = this.on('Tracing.dataCollected', (params) => {
      for (const value of params.value as TraceEvent[]) events.push(value);
    });
    const complete = new Promise<void>((done) => {
      const off = this.on('Tracing.tracingComplete', () => {
        off();
        done();
      });
    });
    await this.send('Tracing.start', {
      traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
      transferMode: 'ReportEvents',
    });
    let result: T;
    try {
      result = await work();
    } finally {
      await this.send('Tracing.end');
      await complete;
      stop();
    }
    return [result, events];
  }

  async close(): Promise<void> {
    if (!this.closed) {
      const exited = new Promise((done) => this.child.once('exit', done));
      void this.send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      if (!this.closed) this.child.kill('SIGKILL');
    }
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    usedHeapSizeBefore?: number;
    usedHeapSizeAfter?: number;
    data?: { jsHeapSizeUsed?: number; frame?: string; url?: string };
    /** A layout's: how many layout objects it was given, and how many were dirty. */
    beginData?: { totalObjects?: number; dirtyObjects?: number };
  };
}

/** One page, driven by evaluating script in it and by dispatching input as a person's. */
export class RawPage {
  constructor(
    readonly browser: RawBrowser,
    readonly sessionId: string,
    readonly targetId: string,
    private readonly contextId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Evaluates `expression` (awaiting a promise it returns) and hands back its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(`in the page: ${exception?.description ?? text}`);
    }
    return answer.result.value as T;
  }

  /** Waits until `expression` is truthy in the page, checking every 50 ms. */
  async waitFor(expression: string, timeout = 30_000, what = expression): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      try {
        if (await this.evaluate<boolean>(`!!(${expression})`)) return;
      } catch {
        // The page is navigating; try again.
      }
      if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  private readonly initScripts: string[] = [];

  async goto(url: string): Promise<void> {
    // Scripts to run before the page's own need the Page domain while the document loads; it
    // is disabled again before anything is measured.
    if (this.initScripts.length > 0) {
      await this.send('Page.enable');
      for (const source of this.initScripts) {
        await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
      }
    }
    await this.send('Page.navigate', { url });
    await this.waitFor(`document.readyState === 'complete' && location.href !== 'about:blank'`);
    if (this.initScripts.length > 0) await this.send('Page.disable');
  }

  /** Runs `source` in the documents the next goto() loads, before the page's own code. */
  addInitScript(source: string): void {
    this.initScripts.push(source);
  }

  /** Clicks the middle of the element `find` (an expression) gives, as a mouse would. */
  async click(find: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const node = ${find};
      if (!node) return null;
      node.scrollIntoView({ block: 'center' });
      const r = node.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    if (box === null) throw new Error(`nothing to click: ${find}`);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...box });
    await this.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      ...box,
      button: 'left',
      clickCount: 1,
    });
    await this.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...box,
      button: 'left',
      clickCount: 1,
    });
  }

  /** Presses one key: a character, or "Backspace". */
  async press(key: string): Promise<void> {
    if (key === 'Backspace') {
      const down = { key, code: 'Backspace', windowsVirtualKeyCode: 8 };
      await this.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...down });
      await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...down });
      return;
    }
    const upper = key.toUpperCase();
    const named: Record<string, [string, number]> = { '.': ['Period', 190], ' ': ['Space', 32] };
    const [code, keyCode] =
      named[key] ??
      (/\d/.test(key)
        ? [`Digit${key}`, upper.charCodeAt(0)]
        : /[a-z]/i.test(key)
          ? [`Key${upper}`, upper.charCodeAt(0)]
          : ['', 0]);
    const fields = { key, code, windowsVirtualKeyCode: keyCode, text: key, unmodifiedText: key };
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...fields });
    await this.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      key,
      code,
      windowsVirtualKeyCode: keyCode,
    });
  }

  async type(text: string): Promise<void> {
    for (const key of text) await this.press(key);
  }

  /** Whether the page is told that the user asks for reduced motion. */
  async reducedMotion(reduce: boolean): Promise<void> {
    await this.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' }],
    });
  }

  async throttle(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    await this.browser
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => {});
  }
}

/** An expression finding the element of `role` whose accessible name (label or text) is `name`. */
export function byRole(role: string, name: string): string {
  const selector = role === 'button' ? '[role="button"], button' : `[role="${role}"]`;
  const input = role === 'textbox' ? ', input, textarea' : '';
  return `[...document.querySelectorAll(${JSON.stringify(selector + input)})].find((node) =>
    (node.getAttribute('aria-label') || node.textContent || '').replace(/\\s+/g, ' ').trim() ===
    ${JSON.stringify(name.replace(/\s+/g, ' ').trim())})`;
}

/** An expression: whether some element shows exactly `text`. */
export function showsText(text: string): string {
  return `[...document.querySelectorAll('body *')].some((node) =>
    node.childElementCount === 0 && node.textContent === ${JSON.stringify(text)})`;
}
