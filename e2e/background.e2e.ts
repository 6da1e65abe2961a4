import type { Browser } from 'playwright-core';

import { launchBrowser } from '../tools/browser/chromium';
import { appUrl, texts } from './app';
import { startDesktop, type DesktopSim } from './desktop';
import { openHideablePage, type HideablePage } from './hideablePage';

let browser: Browser;
let sim: DesktopSim;
let page: HideablePage;
/** When the stand-in answered each GET /state, in ms since the epoch. */
const polls: number[] = [];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const input = (label: string) => `input[aria-label=${JSON.stringify(label)}]`;

async function pollsFrom(count: number, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (polls.length < count) {
    if (Date.now() > end) throw new Error(`${polls.length} of ${count} polls`);
    await sleep(10);
  }
}

beforeAll(async () => {
  sim = await startDesktop();
  sim.onRequest = (request) => {
    if (request.method === 'GET' && request.path === '/state') polls.push(Date.now());
  };
  browser = await launchBrowser();
  page = await openHideablePage(browser, appUrl());
  await page.waitForText('Vantel Remote', 30_000);
  await page.type(input(texts.addressLabel), '127.0.0.1');
  // The port input starts with the usual port: typing replaces it.
  await page.evaluate(`document.querySelector(${JSON.stringify(input(texts.portLabel))}).select()`);
  await page.type(input(texts.portLabel), String(sim.port));
  await page.type(input(texts.codeLabel), sim.code);
  await page.click('[data-testid="connect-button"]');
  await page.waitForText(texts.connected);
});

afterAll(async () => {
  await page?.close();
  await browser?.close();
  await sim?.close();
  expect(page.errors).toEqual([]);
});

test('a hidden page sends no request; shown again it polls at once, then every 1300 ms', async () => {
  await pollsFrom(polls.length + 2);
  await page.hide();
  const hiddenAt = Date.now();
  // A poll that was already on its way when the page hid may still be answered just after.
  await sleep(6000);
  expect(polls.filter((at) => at > hiddenAt + 250)).toEqual([]);
  const before = polls.length;

  await page.show();
  const shownAt = Date.now();
  await pollsFrom(before + 3);
  const [first, second, third] = polls.slice(before) as [number, number, number];
  expect(first - shownAt).toBeLessThan(500);
  for (const gap of [second - first, third - second]) {
    expect(gap).toBeGreaterThan(1100);
    expect(gap).toBeLessThan(1900);
  }
  await page.waitForText(texts.connected);
});

test('hiding and showing again and again leaves one poll loop at 1300 ms', async () => {
  for (let i = 0; i < 4; i++) {
    await page.hide();
    await sleep(300);
    await page.show();
    await sleep(300);
  }
  const from = polls.length;
  await sleep(4000);
  // One loop at 1300 ms gives three polls in four seconds, a second loop would give six.
  expect(polls.length - from).toBeGreaterThanOrEqual(2);
  expect(polls.length - from).toBeLessThanOrEqual(4);
});
