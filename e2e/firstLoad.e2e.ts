import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../tools/browser/chromium';
import { openApp, texts } from './app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app in a fresh page at `density` and returns the paths of everything it fetched. */
async function firstLoad(density: number): Promise<{ page: Page; fetched: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: density,
  });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('response', (response) => fetched.push(new URL(response.url()).pathname));
  await openApp(page);
  await page.getByRole('button', { name: texts.scanButton }).waitFor();
  await page.waitForLoadState('networkidle');
  return { page, fetched };
}

test.each([
  [1, 'icon-38'],
  [2, 'icon-76'],
  [3, 'icon-114'],
])(
  'at density %p the first load draws the header icon from %p and fetches no scanner or paired-screen code',
  async (density, image) => {
    const { page, fetched } = await firstLoad(density);
    const images = fetched.filter((path) => path.endsWith('.png'));
    expect(images.map((path) => /\/(icon-\d+)\.\w+\.png$/.exec(path)?.[1])).toEqual([image]);
    expect(fetched.filter((path) => path.endsWith('.ttf'))).toEqual([
      expect.stringMatching(/\/AppIcons\.\w+\.ttf$/),
    ]);
    expect(fetched.filter((path) => /zxing|barcode|Scanner|\.wasm$/i.test(path))).toEqual([]);
    expect(fetched.filter((path) => /pairedScreen/i.test(path))).toEqual([]);
    await page.close();
  },
);

test('opening the scanner fetches its page and its barcode reader then', async () => {
  const { page, fetched } = await firstLoad(1);
  const before = fetched.length;
  await page.getByRole('button', { name: texts.scanButton }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = fetched.slice(before).filter((path) => path.endsWith('.js'));
  // The page's chunk and the barcode reader's, which the page asks for as it starts.
  expect(scripts).toHaveLength(2);
  expect(scripts).toContainEqual(expect.stringMatching(/\/PairingScannerPage-\w+\.js$/));
  await page.close();
});
