import type { Locator, Page } from 'playwright-core';

/** Where globalSetup serves the web build for this run. */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url)
    throw new Error('E2E_APP_URL is not set: run the browser tests with e2e/jest.config.js');
  return url;
}

/** The texts the app shows, character for character. */
export const texts = {
  startStatus: 'Phone and desktop should share the same Wi-Fi',
  restoringStatus: 'Restoring your desktop connection…',
  connected: 'Connected on your local network',
  reconnecting: 'Reconnecting to your desktop…',
  expiredStatus: 'Pair again with your desktop',
  expiredError: (name: string) =>
    `The pairing with ${name} expired. Scan a fresh QR code or enter a new code.`,
  connecting: 'Connecting to your desktop…',
  pairingFailed: 'Check your Wi-Fi and pairing details',
  disconnected: 'Disconnected from desktop',
  badAddress:
    'Enter the desktop address as Vantel Player shows it: an IP address such as 192.168.1.20, or a computer name such as my-pc.local.',
  badPort: 'Enter the port shown in Vantel Player.',
  badCode: 'Enter the six-digit code shown in Vantel Player.',
  wrongCode: 'That pairing code is not correct.',
  noToken: 'The desktop did not return a pairing token.',
  notFound: 'Desktop not found. Check the address, same Wi-Fi, and Windows firewall settings.',
  couldNotConnect: 'Could not connect to Vantel Player. Check your address and local Wi-Fi.',
  connectButton: 'Connect to desktop  →',
  scanButton: 'Scan desktop QR code',
  addressLabel: 'DESKTOP ADDRESS',
  portLabel: 'PORT',
  codeLabel: 'SIX-DIGIT PAIRING CODE',
} as const;

/** Polls `check` until it returns without throwing, for at most `timeout` ms. */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = 10_000, interval = 100, what = 'condition' } = {},
): Promise<T> {
  const end = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > end) {
      const reason = lastError instanceof Error ? lastError.message : String(lastError);
      throw new Error(`timed out waiting for ${what}: ${reason}`);
    }
    await new Promise((done) => setTimeout(done, interval));
  }
}

/**
 * Waits until the page has settled after a scroll: no element scrolled and no element came
 * or went for `frames` frames in a row (a list that draws more rows as it scrolls has drawn
 * them). Fails after `timeout` ms of motion.
 */
export async function untilStill(page: Page, { frames = 4, timeout = 5000 } = {}): Promise<void> {
  // Plain member reads in the page function: the test's compiler would turn destructuring
  // into calls of helpers that the page does not have.
  await page.evaluate(
    (limits) =>
      new Promise<void>((resolve, reject) => {
        let quiet = 0;
        const moved = () => {
          quiet = 0;
        };
        const observer = new MutationObserver(moved);
        observer.observe(document, { subtree: true, childList: true });
        document.addEventListener('scroll', moved, { capture: true });
        const end = (error?: Error) => {
          observer.disconnect();
          document.removeEventListener('scroll', moved, { capture: true });
          clearTimeout(limit);
          if (error) reject(error);
          else resolve();
        };
        const limit = setTimeout(() => end(new Error('the page kept moving')), limits.timeout);
        const frame = () => {
          quiet += 1;
          if (quiet > limits.frames) end();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeout },
  );
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByText('Vantel Remote', { exact: true }).first().waitFor();
}

/** A text shown exactly so, somewhere on the screen. */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

export async function waitShown(page: Page, text: string, timeout = 10_000): Promise<void> {
  await shown(page, text).first().waitFor({ state: 'visible', timeout });
}

export async function waitGone(page: Page, text: string, timeout = 10_000): Promise<void> {
  await shown(page, text).first().waitFor({ state: 'hidden', timeout });
}

/** The network banner's title, the connection status line. */
export async function waitStatus(page: Page, status: string, timeout = 10_000): Promise<void> {
  await waitShown(page, status, timeout);
}

export type BadgeWord = 'LIVE' | 'RECONNECTING' | 'OFFLINE';

/** The word the header's badge shows; fails unless it shows exactly one. */
export async function badge(page: Page): Promise<BadgeWord> {
  const words: BadgeWord[] = ['LIVE', 'RECONNECTING', 'OFFLINE'];
  const counts = await Promise.all(words.map((word) => shown(page, word).count()));
  const showing = words.filter((_, i) => counts[i]! > 0);
  if (showing.length === 1 && counts[words.indexOf(showing[0]!)] === 1) return showing[0]!;
  throw new Error(`the badge shows ${words.map((word, i) => `${word} ×${counts[i]}`).join(', ')}`);
}

export function addressInput(page: Page): Locator {
  return page.getByRole('textbox', { name: texts.addressLabel, exact: true });
}
export function portInput(page: Page): Locator {
  return page.getByRole('textbox', { name: texts.portLabel, exact: true });
}
export function codeInput(page: Page): Locator {
  return page.getByRole('textbox', { name: texts.codeLabel, exact: true });
}
/** "Disconnect this phone", and then its confirmation. */
export async function disconnectThisPhone(page: Page): Promise<void> {
  await button(page, 'Disconnect this phone').click();
  await page.getByRole('button', { name: /^Disconnect from / }).click();
}

export function connectButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Connect to desktop →' });
}

/** Types `text` into an input as a user would and waits until the input shows `expected`. */
export async function typeInto(input: Locator, text: string, expected = text): Promise<void> {
  // Scroll to the field first and let the scroll settle, then tap it, as a user does.
  await input.scrollIntoViewIfNeeded();
  await untilStill(input.page());
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
  await eventually(
    async () => {
      const value = await input.inputValue();
      if (value !== expected) {
        const focused = await input.evaluate((node) => node === document.activeElement);
        throw new Error(`the input shows "${value}" and ${focused ? 'has' : 'lost'} the focus`);
      }
    },
    { timeout: 5000, what: `the input to show "${expected}"` },
  );
}

export async function fillPairingForm(
  page: Page,
  { address, port, code }: { address: string; port: string; code: string },
): Promise<void> {
  await typeInto(addressInput(page), address);
  await typeInto(portInput(page), port);
  await typeInto(codeInput(page), code);
}

/** Types the stand-in desktop's address, port and code, connects and waits for the first poll. */
export async function pairByTyping(page: Page, port: number, code: string): Promise<void> {
  await fillPairingForm(page, { address: '127.0.0.1', port: String(port), code });
  await connectButton(page).click();
  await waitStatus(page, texts.connected);
  await navigationTab(page, 'Control').waitFor();
}

export type TabLabel = 'Control' | 'Music' | 'Video' | 'Sound' | 'More';

/** Each tab with the heading of its first panel, which shows once the tab's content is in. */
export const tabHeadings: readonly [TabLabel, string][] = [
  ['Control', 'DESKTOP CONTROLS'],
  ['Music', 'MUSIC LIBRARY'],
  ['Video', 'VIDEO OPTIONS'],
  ['Sound', '10 MOOD PRESETS'],
  ['More', 'PLAYER SETTINGS'],
];

export function navigationTab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Selects a destination of the navigation bar; callers wait for the tab's own content. */
export async function selectTab(page: Page, label: TabLabel): Promise<void> {
  await navigationTab(page, label).click();
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Drags a slider with the mouse: press on its current thumb, move in steps to `fraction` of
 * its width, and release only after `hold` has run (so a test can look at the held draft).
 */
export async function dragSlider(
  page: Page,
  slider: Locator,
  fraction: number,
  hold?: () => Promise<void>,
  from = 0.5,
): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const f = from + ((fraction - from) * i) / steps;
    await page.mouse.move(box.x + box.width * f, y);
  }
  if (hold) await hold();
  await page.mouse.up();
}

/** Whether a chip, card, tile or row is shown in its selected look, as a screen reader hears it. */
export async function isMarked(control: Locator): Promise<boolean> {
  for (const attribute of ['aria-checked', 'aria-selected', 'aria-pressed']) {
    if ((await control.getAttribute(attribute)) === 'true') return true;
  }
  return false;
}

export async function waitMarked(control: Locator, marked = true, timeout = 8000): Promise<void> {
  await eventually(
    async () => {
      if ((await isMarked(control)) !== marked) throw new Error(`marked is not ${marked}`);
    },
    { timeout, what: `a control to be ${marked ? 'marked' : 'unmarked'}` },
  );
}

/** The display name of a library path: what follows the last slash or backslash. */
export const nameOf = (path: string) => path.replace(/\\/g, '/').split('/').pop()!;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A library row, by the file name it shows and, optionally, its second line. */
export function libraryRow(page: Page, name: string, line?: string): Locator {
  const pattern = `^${escapeRegExp(name)}, ${line ? `${escapeRegExp(line)}$` : ''}`;
  return page.getByRole('button', { name: new RegExp(pattern) });
}
