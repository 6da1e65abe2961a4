// Draws assets/icon.png (1024 × 1024) from tools/icon/icon.svg with the system's Chromium.
// Run with `npx tsx tools/icon/render.ts`; the PNG is committed, so only a change of the
// drawing needs this.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { launchBrowser } from '../browser/chromium';

const root = path.resolve(__dirname, '..', '..');
const size = 1024;

async function main(): Promise<void> {
  const svg = await readFile(path.join(__dirname, 'icon.svg'), 'utf8');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:#100D17">${svg}</body></html>`,
    );
    const out = path.join(root, 'assets', 'icon.png');
    await page.locator('svg').screenshot({ path: out, omitBackground: false });
    console.log(`wrote ${path.relative(root, out)}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
