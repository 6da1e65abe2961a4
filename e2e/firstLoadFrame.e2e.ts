// The page's own first frame (public/index.html), drawn before the app's script has run, against
// the app's first frame: the page in the same colour, and the header's parts in the same boxes
// and colours, so nothing moves or changes colour when the app takes over.

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../tools/browser/chromium';
import { appUrl } from './app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Each part of the header: where it is in the page's frame and in the app's. */
const parts = {
  icon: { page: '.ff .icon', app: '[role="banner"] > :nth-child(1)' },
  title: { page: '.ff .title', app: '[role="banner"] [role="heading"] > :nth-child(1)' },
  tagline: { page: '.ff .tag', app: '[role="banner"] [role="heading"] > :nth-child(2)' },
  badge: { page: '.ff .badge', app: '[data-testid="connection-badge"]' },
  dot: { page: '.ff .dot', app: '[data-testid="connection-badge"] > :nth-child(1)' },
  word: { page: '.ff .word', app: '[data-testid="connection-badge"] > :nth-child(2)' },
} as const;

type Side = 'page' | 'app';

/** The page's background and every part's box, text and colours, as drawn. */
async function drawn(page: Page, side: Side) {
  const selectors = Object.fromEntries(Object.entries(parts).map(([name, p]) => [name, p[side]]));
  return page.evaluate((chosen) => {
    const drawnText = (element: Element): string => {
      const own = getComputedStyle(element, '::before').content;
      let text = own === 'none' ? '' : own.slice(1, -1);
      for (let i = 0; i < element.children.length; i++)
        text += drawnText(element.children[i] as Element);
      return text;
    };
    const looks: Record<string, unknown> = {
      page: getComputedStyle(document.body).backgroundColor,
    };
    // Plain loops: the page has none of the test compiler's helpers.
    const names = Object.keys(chosen);
    for (let i = 0; i < names.length; i++) {
      const name = names[i] as string;
      const element = document.querySelector(chosen[name] as string);
      if (element === null) {
        looks[name] = null;
        continue;
      }
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      looks[name] = {
        box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 2) / 2).join(' '),
        // The page draws its texts as generated content, which no reader of its text finds.
        text: (element as HTMLElement).innerText || drawnText(element),
        color: style.color,
        fill: style.backgroundColor,
        border: `${style.borderTopWidth} ${style.borderTopColor}`,
        font: `${style.fontWeight} ${style.fontSize} ${style.letterSpacing} ${style.fontFamily}`,
      };
    }
    return looks;
  }, selectors);
}

async function open(width: number, scheme: 'light' | 'dark', side: Side) {
  const context = await browser.newContext({
    viewport: { width, height: 760 },
    colorScheme: scheme,
  });
  const page = await context.newPage();
  // The page's frame alone: none of the app's script runs.
  if (side === 'page') await page.route('**/*.js', (route) => route.abort());
  await page.goto(appUrl());
  if (side === 'app') await page.getByTestId('connection-badge').waitFor();
  else await page.locator('.ff .head').waitFor();
  const looks = await drawn(page, side);
  await context.close();
  return looks;
}

test.each([
  [260, 'light'],
  [390, 'dark'],
  [1280, 'light'],
  [1280, 'dark'],
] as const)(
  'at %p px wide in the %s look the page draws the header as the app does before its script runs',
  async (width, scheme) => {
    const [before, after] = [await open(width, scheme, 'page'), await open(width, scheme, 'app')];
    expect(before).toEqual(after);
  },
);

test("the page's frame holds no text that a wait for the app's own could find", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(appUrl());
  await page.locator('.ff .head').waitFor();
  expect(await page.getByText('Vantel Remote').count()).toBe(0);
  expect(await page.evaluate(() => document.body.textContent?.includes('OFFLINE'))).toBe(false);
  await context.close();
});

test("the app's first render takes the page's frame away", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('connection-badge').waitFor();
  expect(await page.locator('.ff').count()).toBe(0);
  await context.close();
});
