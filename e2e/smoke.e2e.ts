import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, newPhonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the web build loads', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.goto(appUrl());
  await page.getByText('Vantel Remote').first().waitFor();
  await context.close();
});
