// The first page load of the web build against the blank template of the same Expo SDK
// (`expo-template-blank-typescript` at the SDK's major version, from the npm registry or its
// cache), exported the same way in a scratch folder that borrows this project's node_modules.
// Both are served from 127.0.0.1 through a counting proxy and opened cold (a new browser
// context each time, so nothing is cached) in turns, over the raw DevTools protocol with no
// domain enabled: every byte the load fetched (HTML, JavaScript, fonts, images and the favicon
// each declares), the JavaScript among them, and the first contentful paint, at normal speed
// and with the CPU slowed 4×. When the JavaScript is above its goal, the source maps of both
// builds say where the bytes come from. A returning user's load (a saved pairing taken up) is
// held against the blank template's first load in bytes, and in time against the same commit
// built as one bundle (unsplitBuild.ts): from the navigation to the paired screen painted.

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { repoRoot } from '../e2e/webBuild';
import { serveStatic } from '../tools/browser/staticServer';
import { texts } from '../e2e/app';
import { startDesktopSim, type DesktopSim } from '../tools/desktop-sim/index';
import { benchBuild, pairByTyping, sleep } from './browser/benchPages';
import { RawBrowser, showsText, type RawPage } from './browser/rawCdp';
import { attributeDir } from './bundleParts';
import { report } from './harness';
import { exportUnsplitBuild } from './unsplitBuild';

const loads = 9;

/** The blank template of the SDK this project is on, unpacked into `scratch`. */
function unpackBlankTemplate(scratch: string): string {
  const expo = JSON.parse(
    readFileSync(join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as {
    version: string;
  };
  const template = `expo-template-blank-typescript@${expo.version.split('.')[0]}`;
  const packed = spawnSync('npm', ['pack', template, '--silent', '--pack-destination', scratch], {
    cwd: scratch,
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${template} failed:\n${packed.stderr}`);
  const tarball = readdirSync(scratch).find((name) => name.endsWith('.tgz'));
  if (tarball === undefined) throw new Error(`npm pack ${template} wrote no tarball`);
  const untar = spawnSync('tar', ['xzf', tarball], { cwd: scratch, encoding: 'utf8' });
  if (untar.status !== 0) throw new Error(`could not unpack ${tarball}: ${untar.stderr}`);
  const app = join(scratch, 'blank');
  cpSync(join(scratch, 'package'), app, { recursive: true });
  // The scratch app lives outside the project, so Metro is told where the packages are.
  writeFileSync(
    join(app, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return app;
}

function exportBlankApp(app: string): string {
  const out = join(app, 'dist');
  const result = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      cwd: app,
      // The scratch app has no node_modules of its own, so the CLI's check that react-dom is
      // installed would fail; Metro finds it, with everything else, in this project's.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_WEB_SETUP: '1',
        NODE_PATH: join(repoRoot, 'node_modules'),
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0)
    throw new Error(`blank app export failed:\n${result.stderr.slice(-3000)}`);
  return out;
}

interface Load {
  /** Bytes sent for every response of the load, headers included. */
  bytes: number;
  /** Of that, the JavaScript. */
  js: number;
  /** File names of the JavaScript fetched. */
  scripts: string[];
  /** Bytes of the favicon, when the load fetched it. */
  favicon: number;
  /** First contentful paint, ms after navigation start. */
  fcp: number;
}

interface CountingServer {
  url: string;
  /** Responses sent since the last call: path, bytes (headers and body), content type. */
  take(): { path: string; bytes: number; type: string }[];
  lastActivity(): number;
  close(): Promise<void>;
}

/** Serves `dir` and counts the bytes of every response on their way to the browser. */
async function countingServer(dir: string): Promise<CountingServer> {
  const files = await serveStatic(dir);
  const target = new URL(files.url);
  let sent: { path: string; bytes: number; type: string }[] = [];
  let last = Date.now();
  const server = createServer((req, res) => {
    last = Date.now();
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        const head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${answer.rawHeaders
          .map((v, i) => (i % 2 === 0 ? `${v}: ` : `${v}\r\n`))
          .join('')}\r\n`;
        let bytes = head.length;
        // Nothing is kept between loads, also in one page (a returning user's load).
        res.writeHead(answer.statusCode ?? 500, { ...answer.headers, 'cache-control': 'no-store' });
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.byteLength;
          res.write(chunk);
        });
        answer.on('end', () => {
          res.end();
          last = Date.now();
          sent.push({
            path: req.url ?? '',
            bytes,
            type: String(answer.headers['content-type'] ?? ''),
          });
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    take: () => {
      const taken = sent;
      sent = [];
      return taken;
    },
    lastActivity: () => last,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await files.close();
    },
  };
}

/** One cold load: until the page has painted and its server has been quiet for half a second. */
async function coldLoad(browser: RawBrowser, server: CountingServer, rate: number): Promise<Load> {
  const page = await browser.newPage();
  try {
    server.take();
    await page.throttle(rate);
    await page.goto(server.url);
    // A string, not a function: the page runs it as written (no helpers of the TS compiler).
    const fcp = await page.evaluate<number>(`new Promise((done) => {
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) {
          observer.disconnect();
          done(entry.startTime);
        }
      }).observe({ type: 'paint', buffered: true });
    })`);
    while (Date.now() - server.lastActivity() < 500) await sleep(100);
    const sent = server.take();
    const scripts = sent.filter((r) => r.type.includes('javascript'));
    return {
      bytes: sent.reduce((sum, r) => sum + r.bytes, 0),
      js: scripts.reduce((sum, r) => sum + r.bytes, 0),
      scripts: scripts.map((r) => basename(new URL(r.path, server.url).pathname)),
      favicon: sent.filter((r) => r.path.includes('favicon')).reduce((sum, r) => sum + r.bytes, 0),
      fcp,
    };
  } finally {
    await page.close();
  }
}

/**
 * A returning user's load: the app paired once in a page, then opened again in that page (its
 * saved pairing is taken up; nothing is cached): what was fetched until the paired screen
 * showed and the server has been quiet for half a second.
 */
async function returningLoad(browser: RawBrowser, server: CountingServer) {
  const sim = await startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '135790',
    allowedOrigins: [server.url],
  });
  const page = await browser.newPage();
  try {
    await page.goto(server.url);
    await pairByTyping(page, sim);
    while (Date.now() - server.lastActivity() < 500) await sleep(100);
    server.take();
    await page.goto(server.url);
    await page.waitFor(showsText(texts.connected), 60_000, 'the restored pairing');
    while (Date.now() - server.lastActivity() < 500) await sleep(100);
    const scripts = server.take().filter((r) => r.type.includes('javascript'));
    return {
      js: scripts.reduce((sum, r) => sum + r.bytes, 0),
      scripts: scripts.map((r) => basename(new URL(r.path, server.url).pathname)),
    };
  } finally {
    await page.close();
    await sim.close();
  }
}

/**
 * Notes in the page when the paired screen was first painted: the moment a message posted from
 * the frame that first has it runs, after that frame's style, layout and paint.
 */
const pairedPaintWatch = `(() => {
  if (window.__pairedWatch) return;
  window.__pairedWatch = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { window.__pairedPainted = performance.now(); };
  const frame = () => {
    if (document.querySelector('[data-testid="connected-body"]')) channel.port2.postMessage(0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** A page of `server`'s build, paired with `sim` once through the form. */
async function pairedPage(browser: RawBrowser, server: CountingServer, sim: DesktopSim) {
  const page = await browser.newPage();
  page.addInitScript(pairedPaintWatch);
  await page.goto(server.url);
  await pairByTyping(page, sim);
  return page;
}

/** Opens the paired page again (nothing cached): ms from the navigation to the paired screen. */
async function restoreMs(page: RawPage, server: CountingServer, rate: number): Promise<number> {
  await page.throttle(rate);
  try {
    await page.goto(server.url);
    await page.waitFor('window.__pairedPainted !== undefined', 60_000, 'the restored screen');
    return await page.evaluate<number>('window.__pairedPainted');
  } finally {
    await page.throttle(1);
  }
}

/**
 * Restore → the paired screen painted, this build against the same commit as one bundle, in
 * turns, at 20,000 items: `loads` reopenings of each at every CPU rate.
 */
async function restoreTimes(browser: RawBrowser, app: CountingServer, unsplit: CountingServer) {
  const sim = await startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '135790',
    librarySize: 20_000,
    allowedOrigins: [app.url, unsplit.url],
  });
  const pages = [await pairedPage(browser, app, sim), await pairedPage(browser, unsplit, sim)];
  const servers = [app, unsplit];
  try {
    for (const rate of [1, 4]) {
      const times: [number[], number[]] = [[], []];
      for (const side of [0, 1]) await restoreMs(pages[side]!, servers[side]!, rate);
      for (let i = 0; i < loads; i++) {
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const side of order)
          times[side as 0 | 1].push(await restoreMs(pages[side]!, servers[side]!, rate));
      }
      const [split, whole] = times.map(median) as [number, number];
      report(
        `a returning user's restore to the paired screen, vs one bundle of the same commit` +
          (rate === 1 ? '' : `, CPU slowed ${rate}x`),
        split / whole,
        1,
        `median of ${loads}, 20000 items: ${split.toFixed(0)} ms vs ${whole.toFixed(0)} ms`,
      );
    }
  } finally {
    for (const page of pages) await page.close();
    await sim.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The parts of both first loads' JavaScript, largest first, side by side. */
function attribution(app: string, blank: string, appScripts: string[], blankScripts: string[]) {
  const dir = (root: string) => join(root, '_expo', 'static', 'js', 'web');
  const mine = attributeDir(dir(app), (file) => appScripts.includes(file));
  const theirs = attributeDir(dir(blank), (file) => blankScripts.includes(file));
  const parts = [...new Set([...mine.keys(), ...theirs.keys()])]
    .map((part) => [part, mine.get(part) ?? 0, theirs.get(part) ?? 0] as const)
    .filter(([, a, b]) => a >= 1024 || b >= 1024)
    .sort((x, y) => y[1] - x[1]);
  const lines = parts.map(
    ([part, a, b]) => `    ${kb(a).padStart(9)}  ${kb(b).padStart(9)}  ${part}`,
  );
  return [
    '    app        blank      part (first-load JavaScript, from the source maps)',
    ...lines,
  ].join('\n');
}

/** Fetches the favicon a page declares, as a browser's tab strip does (headless has none). */
async function faviconLoad(browser: RawBrowser, server: CountingServer): Promise<number> {
  const page = await browser.newPage();
  try {
    server.take();
    await page.goto(server.url);
    await page.evaluate(`(async () => {
      const link = document.querySelector('link[rel~="icon"]');
      await fetch(link ? link.href : '/favicon.ico', { cache: 'no-store' });
    })()`);
    await sleep(300);
    return (
      server.take().find((r) => r.path.includes('favicon') || /\.(ico|png)$/.test(r.path))?.bytes ??
      0
    );
  } finally {
    await page.close();
  }
}

export default async function firstLoad(): Promise<void> {
  const app = await benchBuild();
  const scratch = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  const browser = await RawBrowser.launch();
  try {
    const blank = exportBlankApp(unpackBlankTemplate(scratch));
    const unsplit = exportUnsplitBuild(scratch);
    const appServer = await countingServer(app);
    const blankServer = await countingServer(blank);
    const unsplitServer = await countingServer(unsplit);
    try {
      for (const rate of [1, 4]) {
        const mine: Load[] = [];
        const theirs: Load[] = [];
        // One load of each to warm the browser and the servers, then loads in turns.
        await coldLoad(browser, appServer, rate);
        await coldLoad(browser, blankServer, rate);
        for (let i = 0; i < loads; i++) {
          const pair = [
            async () => mine.push(await coldLoad(browser, appServer, rate)),
            async () => theirs.push(await coldLoad(browser, blankServer, rate)),
          ];
          if (i % 2 === 1) pair.reverse();
          for (const load of pair) await load();
        }
        const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
        if (rate === 1) {
          // Headless Chromium fetches no favicon by itself: each page's declared one is
          // fetched once and counted on both sides alike.
          const [a, b] = [mine[0] as Load, theirs[0] as Load];
          const favicons = [
            a.favicon > 0 ? 0 : await faviconLoad(browser, appServer),
            b.favicon > 0 ? 0 : await faviconLoad(browser, blankServer),
          ];
          const [aBytes, bBytes] = [
            a.bytes + (favicons[0] as number),
            b.bytes + (favicons[1] as number),
          ];
          report(
            'first page load, all bytes, vs the blank template',
            aBytes / bBytes,
            1.6,
            `${kb(aBytes)} vs ${kb(bBytes)}; favicons ${kb(a.favicon + (favicons[0] as number))} vs ` +
              `${kb(b.favicon + (favicons[1] as number))}`,
          );
          const js = report(
            'first page load, JavaScript, vs the blank template',
            a.js / b.js,
            1.6,
            `${kb(a.js)} vs ${kb(b.js)}; app loads ${a.scripts.join(', ')}`,
          );
          if (!js.holds) console.log(attribution(app, blank, a.scripts, b.scripts));
          const returning = await returningLoad(browser, appServer);
          report(
            "a returning user's load (saved pairing), JavaScript, vs the blank template's first load",
            returning.js / b.js,
            1.6,
            `${kb(returning.js)} vs ${kb(b.js)}; app loads ${returning.scripts.join(', ')}`,
          );
        }
        const fcpRatios = mine.map((load, i) => load.fcp / (theirs[i] as Load).fcp);
        report(
          `first contentful paint, cold, vs the blank template${slow}`,
          median(fcpRatios),
          rate === 1 ? 1.3 : 1.5,
          `median of ${loads}: ${median(mine.map((l) => l.fcp)).toFixed(0)} ms vs ` +
            `${median(theirs.map((l) => l.fcp)).toFixed(0)} ms`,
        );
      }
      await restoreTimes(browser, appServer, unsplitServer);
    } finally {
      await appServer.close();
      await blankServer.close();
      await unsplitServer.close();
    }
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
