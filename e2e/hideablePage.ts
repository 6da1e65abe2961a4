// A tab that can really be hidden, for the background tests. Playwright keeps every page it
// manages visible (its focus emulation holds the tab as if captured, so document.visibilityState
// never turns "hidden"), so this tab is opened in the browser's own context, where Playwright
// does not attach, and driven over the browser's DevTools session. Hiding it brings another
// tab of its window to the front, as a user switching tabs does.

import type { Browser, CDPSession } from 'playwright-core';

import { eventually } from './app';

export interface HideablePage {
  /** Runs `expression` in the page and returns its (JSON) value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks the middle of the first element matching `selector`, with the mouse. */
  click(selector: string): Promise<void>;
  /** Focuses the element matching `selector` and types `text` into it. */
  type(selector: string, text: string): Promise<void>;
  /** Waits until the page shows `text` somewhere. */
  waitForText(text: string, timeout?: number): Promise<void>;
  /** Another tab comes to the front; resolves once this page reports itself hidden. */
  hide(): Promise<void>;
  /** This tab comes back to the front; resolves once it reports itself visible. */
  show(): Promise<void>;
  /** Uncaught errors and console lines of the page so far. */
  readonly errors: readonly string[];
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export async function openHideablePage(browser: Browser, url: string): Promise<HideablePage> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { targetId } = (await cdp.send('Target.createTarget', {
    url: 'about:blank',
    newWindow: true,
  })) as { targetId: string };
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });

  let lastId = 0;
  const waiting = new Map<number, (message: Message) => void>();
  const errors: string[] = [];
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as Message;
    if (message.id !== undefined) {
      waiting.get(message.id)?.(message);
      waiting.delete(message.id);
    } else if (message.method === 'Runtime.exceptionThrown') {
      errors.push(JSON.stringify(message.params));
    } else if (message.method === 'Runtime.consoleAPICalled') {
      errors.push(`console: ${JSON.stringify(message.params?.args)}`);
    }
  });
  const send = async (method: string, params: object = {}): Promise<Record<string, unknown>> => {
    const id = ++lastId;
    const answer = new Promise<Message>((done) => waiting.set(id, done));
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const message = await answer;
    if (message.error) throw new Error(`${method}: ${message.error.message}`);
    return message.result ?? {};
  };

  const evaluate = async <T>(expression: string): Promise<T> => {
    const result = (await send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as { result: { value: T }; exceptionDetails?: unknown };
    if (result.exceptionDetails) throw new Error(JSON.stringify(result.exceptionDetails));
    return result.result.value;
  };
  const visibility = () => evaluate<string>('document.visibilityState');
  const becomes = (state: string) =>
    eventually(
      async () => {
        const now = await visibility();
        if (now !== state) throw new Error(`the page is ${now}`);
      },
      { what: `the page to be ${state}`, timeout: 5000, interval: 20 },
    );

  await send('Runtime.enable');
  await send('Page.enable');
  await send('Page.navigate', { url });
  let cover: string | null = null;

  return {
    evaluate,
    errors,
    async click(selector) {
      const box = await evaluate<{ x: number; y: number } | null>(`(() => {
        const node = document.querySelector(${JSON.stringify(selector)});
        if (!node) return null;
        node.scrollIntoView({ block: 'center' });
        const r = node.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })()`);
      if (box === null) throw new Error(`nothing matches ${selector}`);
      for (const type of ['mousePressed', 'mouseReleased']) {
        await send('Input.dispatchMouseEvent', { type, ...box, button: 'left', clickCount: 1 });
      }
    },
    async type(selector, text) {
      const found = await evaluate<boolean>(`(() => {
        const node = document.querySelector(${JSON.stringify(selector)});
        node?.focus();
        return node !== null && document.activeElement === node;
      })()`);
      if (!found) throw new Error(`cannot focus ${selector}`);
      await send('Input.insertText', { text });
    },
    async waitForText(text, timeout = 10_000) {
      await eventually(
        async () => {
          const has = await evaluate<boolean>(
            `document.body.innerText.includes(${JSON.stringify(text)})`,
          );
          if (!has) throw new Error('not shown yet');
        },
        { what: `"${text}" on the page`, timeout },
      );
    },
    async hide() {
      cover ??= (
        (await cdp.send('Target.createTarget', { url: 'about:blank', newWindow: false })) as {
          targetId: string;
        }
      ).targetId;
      await cdp.send('Target.activateTarget', { targetId: cover });
      await becomes('hidden');
    },
    async show() {
      await cdp.send('Target.activateTarget', { targetId });
      await becomes('visible');
    },
    async close() {
      if (cover !== null) await cdp.send('Target.closeTarget', { targetId: cover });
      await cdp.send('Target.closeTarget', { targetId });
      await cdp.detach();
    },
  };
}
