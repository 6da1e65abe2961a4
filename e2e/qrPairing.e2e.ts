// Pairing by QR code in the browser: Chromium's fake camera plays a video of the stand-in
// desktop's pairing QR code (or of a product barcode), and the web build reads it with the
// barcode reader it ships itself. Every request the page makes must go to the app's own server
// or to the desktop; anything else is blocked and fails the test, so no code is fetched from
// a CDN.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
// The QR encoder that qrcode-terminal (the stand-in desktop's CLI) draws with.
import QRCode from 'qrcode-terminal/vendor/QRCode';
import errorCorrection from 'qrcode-terminal/vendor/QRCode/QRErrorCorrectLevel';

import { startDesktopSim, type DesktopSim } from '../tools/desktop-sim/index';
import { appUrl, shown, texts, waitShown } from './app';
import { pairingRequests } from './desktop';
import { launchBrowser } from '../tools/browser/chromium';

const notPairingCode = 'This QR code is not a Vantel Player pairing code.';
const scanTitle = 'Scan to connect';

// ---- pictures for the fake camera ----------------------------------------------------------

/** A black-on-white picture: `dark(x, y)` for each pixel of a width × height frame. */
type Picture = (x: number, y: number) => boolean;

/** The QR code of `text`, `scale` pixels a module, centred, with a quiet zone around it. */
function qrPicture(text: string, width: number, height: number, scale = 8): Picture {
  const qr = new QRCode(-1, errorCorrection.M);
  qr.addData(text);
  qr.make();
  const size = qr.getModuleCount();
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  return (x, y) => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    return x >= left && y >= top && row < size && col < size && qr.isDark(row, col);
  };
}

// EAN-13: the left half's digits in L or G code as the first digit says, the right in R code.
const eanL = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const eanParity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');
const reverse = (bits: string) => [...bits].reverse().join('');

/** The bars of an EAN-13 product barcode, `scale` pixels a module, centred. */
function ean13Picture(digits: string, width: number, height: number, scale = 4): Picture {
  const [first, ...rest] = [...digits].map(Number) as [number, ...number[]];
  let bits = '101';
  rest.slice(0, 6).forEach((digit, i) => {
    const l = eanL[digit]!;
    bits += eanParity[first]![i] === 'L' ? l : reverse(invert(l));
  });
  bits += '01010';
  for (const digit of rest.slice(6)) bits += invert(eanL[digit]!);
  bits += '101';
  const left = Math.floor((width - bits.length * scale) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  return (x, y) => {
    const module = Math.floor((x - left) / scale);
    return y >= top && y < bottom && x >= left && bits[module] === '1';
  };
}

/** Dark on the left half of the picture, white on the right: which way is which shows a mirror. */
const leftDark: Picture = (x) => x < 320;

/** A Y4M video (what Chromium's fake camera plays in a loop) of one still picture. */
function y4mOf(picture: Picture, width = 640, height = 480, frames = 5): Buffer {
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) luma[y * width + x] = picture(x, y) ? 0 : 255;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

// ---- the browser with a fake camera --------------------------------------------------------

let scratch: string;
let sim: DesktopSim;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'vantel-qr-'));
  sim = await startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '246810',
    allowedOrigins: [appUrl()],
  });
});

afterAll(async () => {
  await sim?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

interface CameraSession {
  browser: Browser;
  page: Page;
  /** Requests to anywhere but the app's server and the desktop; they were blocked. */
  foreign: string[];
  /** Every URL the page asked for. */
  requested: string[];
  pageErrors: string[];
}

async function openWithCamera(video: Buffer, name: string): Promise<CameraSession> {
  const file = join(scratch, `${name}.y4m`);
  await writeFile(file, video);
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const allowed = [new URL(appUrl()).origin, new URL(sim.pairingUrl).origin];
  const session: CameraSession = {
    browser,
    page: await context.newPage(),
    foreign: [],
    requested: [],
    pageErrors: [],
  };
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    session.requested.push(url);
    const local =
      url.startsWith('data:') || url.startsWith('blob:') || allowed.includes(new URL(url).origin);
    if (local) return route.continue();
    session.foreign.push(url);
    return route.abort('blockedbyclient');
  });
  session.page.on('pageerror', (error) => session.pageErrors.push(error.message));
  session.page.setDefaultTimeout(15_000);
  await session.page.goto(appUrl());
  await shown(session.page, texts.scanButton).waitFor();
  return session;
}

async function scanWith(session: CameraSession): Promise<void> {
  const { page } = session;
  // Chromium on Linux has no BarcodeDetector of its own: the app's bundled reader does the work.
  expect(await page.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);
  // A code in front of the camera can be read, and the page closed, before a poll of the page
  // sees the title; the page itself notes that the title was shown.
  await page.evaluate((title) => {
    const seen = globalThis as { __scannerShown?: boolean };
    seen.__scannerShown = false;
    const observer = new MutationObserver(() => {
      if (document.body.innerText.includes(title)) {
        seen.__scannerShown = true;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, scanTitle);
  await page.getByRole('button', { name: texts.scanButton, exact: true }).click();
  await page.waitForFunction(() => (globalThis as { __scannerShown?: boolean }).__scannerShown);
  await shown(page, scanTitle).waitFor({ state: 'hidden', timeout: 20_000 });
}

async function close(session: CameraSession): Promise<void> {
  await session.browser.close();
  expect(session.pageErrors).toEqual([]);
  expect(session.foreign).toEqual([]);
}

const pairRequests = () => pairingRequests(sim);

test('the pairing QR code in front of the camera pairs with the desktop', async () => {
  const session = await openWithCamera(y4mOf(qrPicture(sim.pairingUrl, 640, 480)), 'pairing');
  try {
    await scanWith(session);
    await waitShown(session.page, texts.connected);
    // The form is gone once paired; the desktop saw the code read from the picture.
    const pairs = pairRequests();
    expect(pairs).toHaveLength(1);
    expect(JSON.parse(pairs[0]!.body)).toMatchObject({ code: sim.code });
    expect(sim.tokens.size).toBe(1);
    // The reader's WebAssembly came from the app's own assets.
    const wasm = session.requested.filter((url) => url.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(new URL(appUrl()).origin);
  } finally {
    await close(session);
  }
});

test('a product barcode is read, then refused as no pairing code', async () => {
  const before = pairRequests().length;
  const session = await openWithCamera(y4mOf(ean13Picture('4006381333931', 640, 480)), 'product');
  try {
    await scanWith(session);
    await waitShown(session.page, notPairingCode);
    expect(pairRequests()).toHaveLength(before);
  } finally {
    await close(session);
  }
});

/** How light the screen is at each point, 0 (black) to 255 (white), in a picture of the page. */
async function lightness(page: Page, points: [number, number][]): Promise<number[]> {
  const png = (await page.screenshot()).toString('base64');
  // Written without destructuring or async, which the compiler would turn into calls of
  // helpers that the page does not have.
  return page.evaluate(
    (picture) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture.data}`;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return picture.at.map((point) => {
          const pixel = context.getImageData(point[0], point[1], 1, 1).data;
          return Math.round((pixel[0]! + pixel[1]! + pixel[2]!) / 3);
        });
      });
    },
    { data: png, at: points },
  );
}

test('the camera picture is shown as the camera sees it, not mirrored', async () => {
  const session = await openWithCamera(y4mOf(leftDark), 'left-dark');
  const { page } = session;
  try {
    await page.getByRole('button', { name: texts.scanButton, exact: true }).click();
    await waitShown(page, scanTitle);
    // The video plays once the camera has started.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.currentTime > 0;
    });
    // Inside the frame, left and right of the page's middle: the picture's left is on the left.
    const [left, right] = await lightness(page, [
      [110, 420],
      [280, 420],
    ]);
    expect({ left: left! < 60, right: right! > 200 }).toEqual({ left: true, right: true });
  } finally {
    await close(session);
  }
});

test("the browser's Back closes the scanner with no result; afterwards Back leaves as before", async () => {
  const before = pairRequests().length;
  const session = await openWithCamera(y4mOf(leftDark), 'back');
  const { page } = session;
  try {
    const scan = page.getByRole('button', { name: texts.scanButton, exact: true });
    const appAddress = page.url();
    await scan.click();
    await waitShown(page, scanTitle);
    await page.goBack();
    await shown(page, scanTitle).waitFor({ state: 'hidden' });
    // Still the app, on its pairing form, with no pairing started and no error.
    expect(page.url()).toBe(appAddress);
    await scan.waitFor();
    expect(await shown(page, notPairingCode).count()).toBe(0);
    expect(pairRequests()).toHaveLength(before);

    // Closed by its own back button, the scanner leaves no entry behind: Back leaves the app.
    await scan.click();
    await waitShown(page, scanTitle);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shown(page, scanTitle).waitFor({ state: 'hidden' });
    expect(page.url()).toBe(appAddress);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  } finally {
    await close(session);
  }
});
