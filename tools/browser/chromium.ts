import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** What to install when no Chromium is found; the one line the test run prints then. */
export const chromiumMissing =
  'Chromium not found: install Debian\'s "chromium" package (sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or the PATH, or null when there is none. */
export function locateChromium(
  env: Record<string, string | undefined> = process.env,
): string | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's Chromium from CHROMIUM_PATH or the PATH; a browser is never downloaded. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(chromiumMissing);
  return found;
}

export interface LaunchOptions {
  /**
   * Draw scroll bars as a desktop Chromium does (15 px wide, taking room from the page) instead
   * of hiding them, the headless default.
   */
  scrollBars?: boolean;
}

/** Headless Chromium with nothing of its own on the network; `extraArgs` add switches. */
export async function launchBrowser(
  extraArgs: string[] = [],
  { scrollBars = false }: LaunchOptions = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(scrollBars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

export interface PageLook {
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
  /** A touch screen (coarse pointer, touch events) instead of a mouse; false unless given. */
  touch?: boolean;
}

/**
 * A phone-sized page (390 × 844 unless `viewport` says otherwise); one context per test keeps
 * the web store of each test apart.
 */
export async function newPhonePage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  { deviceScaleFactor = 1, touch = false }: PageLook = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch: touch,
    locale: 'en-US',
    // The app follows the system's scheme by default: the page asks for dark, the app's own
    // look. A test of the other looks chooses one, or changes the scheme with emulateMedia.
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return { context, page };
}
