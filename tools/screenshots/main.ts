// npm run screenshots -- [--reuse-build] [--docs] [--themes]
// Takes the web build through its main looks in headless Chromium, at 390 and 430 logical
// pixels wide: unpaired, with an error showing, and paired with the stand-in desktop; then the
// Music tab paired in each class of window (phones both ways, the phone at 200% zoom, tablets
// both ways, a desktop browser). The pictures go to .tmp/screenshots/; with --docs the 390-wide
// pairing and connected screens and the window pictures are also written to docs/ for the
// README. With --themes the connected screen is also taken in each of the app's looks
// (docs/theme-<look>.png with --docs).

import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../browser/chromium';
import { serveStatic } from '../browser/staticServer';
import { startDesktopSim } from '../desktop-sim/index';
import { distDir, exportWebBuild, repoRoot } from '../demo/webBuild';

const outDir = path.join(repoRoot, '.tmp', 'screenshots');
const docsDir = path.join(repoRoot, 'docs');

const sizes = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** A window of the README's gallery: drawn paired, on the Music tab, scrolled `scroll` down. */
function gallery(name: string, width: number, height: number, scale: number, scroll = 0) {
  return { name, viewport: { width, height }, scale, touch: width < 1440, scroll };
}

const windows = [
  gallery('phone', 390, 844, 2),
  // The same phone scrolled into the library: the compact player bar stands in for the card.
  gallery('phone-scrolled', 390, 844, 2, 900),
  // 200% zoom of that phone: half the CSS pixels at twice the density.
  gallery('phone-200', 195, 422, 4),
  gallery('phone-sideways', 844, 390, 2),
  gallery('small-phone-sideways', 740, 360, 2),
  gallery('tablet-portrait', 1024, 1366, 1),
  gallery('tablet-landscape', 1366, 1024, 1),
  // A desktop browser: a mouse, not a touch screen.
  gallery('desktop', 1440, 900, 1),
];

async function shown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

async function type(page: Page, label: string, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: label, exact: true });
  await input.click();
  await input.fill(text);
}

/** The app's looks as the phone's setting names them, the system's one asking for light. */
const looks = ['system', 'dark', 'black', 'light'] as const;

/** Opens the app paired with `sim` in the look `look`, as the phone's setting would keep it. */
async function pairedInLook(page: Page, url: string, look: string, sim: SimAddress) {
  await page.addInitScript((value) => {
    localStorage.setItem(
      'vantel-remote.preference:appTheme',
      JSON.stringify({ version: 1, value }),
    );
  }, look);
  await page.goto(`${url}/`);
  await pair(page, sim);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

interface SimAddress {
  host: string;
  port: number;
  code: string;
}

/** Types the stand-in desktop's address, port and code and connects. */
async function pair(page: Page, sim: SimAddress): Promise<void> {
  await type(page, 'DESKTOP ADDRESS', sim.host);
  await type(page, 'PORT', String(sim.port));
  await type(page, 'SIX-DIGIT PAIRING CODE', sim.code);
  await page.getByRole('button', { name: 'Connect to desktop' }).click();
  await shown(page, 'Connected on your local network');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'reuse-build': { type: 'boolean', default: false },
      docs: { type: 'boolean', default: false },
      themes: { type: 'boolean', default: false },
    },
  });
  await exportWebBuild({ reuse: values['reuse-build'] });
  await mkdir(outDir, { recursive: true });

  const web = await serveStatic(distDir, 0);
  const sim = await startDesktopSim({ host: '127.0.0.1', port: 0, allowedOrigins: [web.url] });
  const browser = await launchBrowser();
  const written: string[] = [];
  try {
    for (const size of sizes) {
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 2,
        locale: 'en-US',
        colorScheme: 'dark',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const shot = async (name: string) => {
        // Let icon fonts and layout settle before the picture.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        const file = path.join(outDir, `${name}-${size.width}.png`);
        await page.screenshot({ path: file });
        written.push(file);
      };

      await page.goto(`${web.url}/`);
      await shown(page, 'Phone and desktop should share the same Wi-Fi');
      await shot('pairing');

      await page.getByRole('button', { name: 'Connect to desktop' }).click();
      await shown(
        page,
        'Enter the desktop address as Vantel Player shows it: an IP address such as 192.168.1.20, or a computer name such as my-pc.local.',
      );
      await page.getByTestId('connect-button').scrollIntoViewIfNeeded();
      await shot('pairing-error');

      await pair(page, sim);
      await shot('connected');

      for (const tab of ['Music', 'Sound', 'More']) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await shot(`connected-${tab.toLowerCase()}`);
      }
      await context.close();
    }
    for (const window of windows) {
      const context = await browser.newContext({
        viewport: window.viewport,
        deviceScaleFactor: window.scale,
        hasTouch: window.touch,
        locale: 'en-US',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(`${web.url}/`);
      await shown(page, 'Phone and desktop should share the same Wi-Fi');
      await pair(page, sim);
      await page.getByRole('tab', { name: 'Music', exact: true }).click();
      await shown(page, 'MUSIC LIBRARY');
      await page.getByTestId('connected-body').evaluate((node, to) => {
        node.scrollTop = to;
      }, window.scroll);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      const file = path.join(outDir, `window-${window.name}.png`);
      await page.screenshot({ path: file });
      written.push(file);
      await context.close();
    }
    if (values.themes) {
      for (const look of looks) {
        const context = await browser.newContext({
          viewport: sizes[0],
          deviceScaleFactor: 2,
          locale: 'en-US',
          colorScheme: 'light',
        });
        const page = await context.newPage();
        page.setDefaultTimeout(15_000);
        await pairedInLook(page, web.url, look, sim);
        const file = path.join(outDir, `theme-${look}.png`);
        await page.screenshot({ path: file });
        written.push(file);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await sim.close();
  }
  for (const file of written) console.log(path.relative(repoRoot, file));

  if (values.docs) {
    await mkdir(docsDir, { recursive: true });
    const themeShots = values.themes ? looks.map((look) => `theme-${look}`) : [];
    for (const name of themeShots) {
      const target = path.join(docsDir, `${name}.png`);
      await copyFile(path.join(outDir, `${name}.png`), target);
      console.log(path.relative(repoRoot, target));
    }
    for (const name of ['pairing', 'connected']) {
      const target = path.join(docsDir, `${name}.png`);
      await copyFile(path.join(outDir, `${name}-390.png`), target);
      console.log(path.relative(repoRoot, target));
    }
    for (const window of windows) {
      const target = path.join(docsDir, `window-${window.name}.png`);
      await copyFile(path.join(outDir, `window-${window.name}.png`), target);
      console.log(path.relative(repoRoot, target));
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
