import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DesktopSimOptions } from '../tools/desktop-sim/index';
import { openApp, pairByTyping } from './app';
import { launchBrowser, newPhonePage, type PageLook } from '../tools/browser/chromium';
import { startDesktop, type DesktopSim } from './desktop';

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  sim: DesktopSim;
}

/**
 * Uncaught errors of the app, and anything it writes to the console, are collected and fail
 * the test file at its end; the app keeps no log. The browser's own lines about requests that
 * failed (a stopped desktop, a reset) are not the app's and are left out.
 */
function watchPageErrors(page: Page, errors: string[]): void {
  const where = () => expect.getState().currentTestName ?? 'setup';
  page.on('pageerror', (error) => errors.push(`${where()}: ${error.message} ${error.stack ?? ''}`));
  page.on('console', (message) => {
    if (message.text().startsWith('Failed to load resource')) return;
    errors.push(`${where()}: console.${message.type()}: ${message.text()}`);
  });
}

export interface SessionOptions {
  /** Whether the page has paired by typing before the tests run; true unless given. */
  paired?: boolean;
  desktop?: DesktopSimOptions;
  /** The page's size; a phone's 390 × 844 unless given. */
  viewport?: { width: number; height: number };
  /** Scroll bars drawn as a desktop Chromium draws them, taking room; hidden unless given. */
  scrollBars?: boolean;
  /** The screen's pixel density and whether it takes touches; 1 and a mouse unless given. */
  look?: PageLook;
}

/**
 * One browser, one page and one stand-in desktop per test file (or per `describe` block it is
 * called in); with `paired` the page has already paired by typing.
 */
export function desktopSession({
  paired = true,
  desktop = {},
  viewport,
  scrollBars = false,
  look = {},
}: SessionOptions = {}): Session {
  const session = {} as Session;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    session.sim = await startDesktop(desktop);
    // A headless browser process has been seen to die while the first page opened, on a busy
    // machine, before any test ran. That is started again once, and said; a browser that dies
    // twice, or any other failure, fails the file as before.
    for (let attempt = 1; ; attempt++) {
      session.browser = await launchBrowser([], { scrollBars });
      try {
        const { context, page } = await newPhonePage(session.browser, viewport, look);
        session.context = context;
        session.page = page;
        watchPageErrors(page, pageErrors);
        await openApp(page);
        break;
      } catch (error) {
        if (attempt > 1 || session.browser.isConnected()) throw error;
        process.stdout.write(`e2e: the browser closed while the app opened; starting it again\n`);
      }
    }
    if (paired) await pairByTyping(session.page, session.sim.port, session.sim.code);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.sim?.close();
    expect(pageErrors).toEqual([]);
  });
  return session;
}
