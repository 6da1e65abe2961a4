// Draws the app icon from tools/icon/icon.svg with the system's Chromium: assets/icon.png
// (1024 × 1024) for the native app icon, splash screen and favicon, and the images the screens
// draw (src/ui/appIcon.ts): for each drawn size, one image at 1×, 2× and 3× of it, named by its
// width in pixels (icon-38.png, icon-76.png, icon-114.png for the header's 38), so no screen
// decodes a 1024 image to show 38 points of it.
// Run with `npx tsx tools/icon/render.ts`; the PNGs are committed, so only a change of the
// drawing or of a drawn size needs this.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { launchBrowser } from '../browser/chromium';

const root = path.resolve(__dirname, '..', '..');

/** The sizes, in logical pixels, at which the screens draw the icon (see src/ui/appIcon.ts). */
const drawnSizes = [38, 69];
const densities = [1, 2, 3];

function outputs(): { file: string; pixels: number }[] {
  const list = [{ file: 'icon.png', pixels: 1024 }];
  for (const size of drawnSizes) {
    for (const density of densities) {
      list.push({ file: `icon-${size * density}.png`, pixels: size * density });
    }
  }
  return list;
}

async function main(): Promise<void> {
  const svg = await readFile(path.join(__dirname, 'icon.svg'), 'utf8');
  const browser = await launchBrowser();
  try {
    for (const { file, pixels } of outputs()) {
      const page = await browser.newPage({ viewport: { width: pixels, height: pixels } });
      const scaled = svg.replace(
        /<svg([^>]*) width="1024" height="1024"/,
        `<svg$1 width="${pixels}" height="${pixels}"`,
      );
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:#100D17">${scaled}</body></html>`,
      );
      const out = path.join(root, 'assets', file);
      await page.locator('svg').screenshot({ path: out, omitBackground: false });
      await page.close();
      console.log(`wrote ${path.relative(root, out)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
