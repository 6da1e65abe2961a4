// Pages for the browser benchmarks: the production web build paired with a stand-in desktop,
// and a baseline page that only fetches the same document and parses it at the same rate.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startDesktopSim, type DesktopSim } from '../../tools/desktop-sim';
import { openApp, pairByTyping, selectTab } from '../../e2e/app';
import { launchBrowser, newPhonePage } from '../../tools/browser/chromium';
import { serveStatic, type StaticServer } from '../../tools/browser/staticServer';
import { ensureWebBuild, repoRoot } from '../../e2e/webBuild';
import { browserTag } from './measure';

export interface BenchWeb {
  /** The Chromium that runs the app. */
  browser: Browser;
  /** A Chromium of its own for the baseline page, so each browser's CPU time is one page's. */
  baselineBrowser: Browser;
  /** The switches that find each Chromium's processes (see browserCpuMs). */
  tags: { app: string; baseline: string };
  server: StaticServer;
  close(): Promise<void>;
}

let build: Promise<string> | null = null;

/**
 * The production web build the benchmarks measure, exported once per run (or reused, with
 * E2E_WEB_FRESH=1) into a folder of its own, so a browser test run beside the benchmark cannot
 * replace it. Source maps are written beside it, for the attribution of its bytes; the page
 * never loads them.
 */
export function benchBuild(): Promise<string> {
  build ??= ensureWebBuild(join(repoRoot, 'bench', 'out', 'web'), { sourceMaps: true });
  return build;
}

/** Serves the web build and starts two Chromiums: one for the app, one for the baseline. */
export async function startBenchWeb(): Promise<BenchWeb> {
  const server = await serveStatic(await benchBuild());
  process.env.E2E_APP_URL = server.url;
  const tags = { app: browserTag('app'), baseline: browserTag('baseline') };
  const browser = await launchBrowser([tags.app]);
  const baselineBrowser = await launchBrowser([tags.baseline]);
  return {
    browser,
    baselineBrowser,
    tags,
    server,
    close: async () => {
      await browser.close();
      await baselineBrowser.close();
      await server.close();
    },
  };
}

/** Counts the /state requests each bearer token made, as the desktop answered them. */
export class PollCounter {
  private readonly counts = new Map<string, number>();
  constructor(sim: DesktopSim) {
    sim.onRequest = (request) => {
      if (request.method !== 'GET' || request.path !== '/state') return;
      const token = String(request.headers.authorization ?? '');
      this.counts.set(token, (this.counts.get(token) ?? 0) + 1);
    };
  }
  polls(token: string): number {
    return this.counts.get(`Bearer ${token}`) ?? 0;
  }
}

/** A stand-in desktop that the app's pages may call across origins. */
export async function startBenchDesktop(web: BenchWeb, librarySize: number): Promise<DesktopSim> {
  return startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '135790',
    librarySize,
    allowedOrigins: [web.server.url],
  });
}

/** Pairs from Node, as a second phone would, and returns the token. */
export async function pairToken(sim: DesktopSim): Promise<string> {
  const answer = await fetch(new URL('/pair', sim.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ code: sim.code, deviceName: 'Bench baseline' }),
  });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

/** Starts playback on the desktop, so every poll brings a new position. */
export async function play(sim: DesktopSim, token: string): Promise<void> {
  await fetch(new URL('/control', sim.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'play-music', index: 0 }),
  });
}

export interface AppPage {
  page: Page;
  cdp: CDPSession;
  token: string;
  close(): Promise<void>;
}

/** The app, paired by typing, on the Music tab; `initScript` runs before the app's code. */
export async function openPairedApp(
  web: BenchWeb,
  sim: DesktopSim,
  { initScript }: { initScript?: string } = {},
): Promise<AppPage> {
  const { context, page } = await newPhonePage(web.browser);
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  page.setDefaultTimeout(60_000);
  const before = new Set(sim.tokens.keys());
  await openApp(page);
  await pairByTyping(page, sim.port, sim.code);
  await selectTab(page, 'Music');
  await page.getByText('MUSIC LIBRARY', { exact: true }).first().waitFor();
  const token = [...sim.tokens.keys()].find((t) => !before.has(t));
  if (!token) throw new Error('the app did not pair');
  const cdp = await context.newCDPSession(page);
  return { page, cdp, token, close: () => context.close() };
}

const baselineHtml = (stateUrl: string, token: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>baseline</title></head><body><script>
let last = null;
let busy = false;
setInterval(async () => {
  if (busy) return;
  busy = true;
  try {
    const answer = await fetch(${JSON.stringify(stateUrl)}, {
      headers: { accept: 'application/json', authorization: 'Bearer ' + ${JSON.stringify(token)} },
    });
    last = JSON.parse(await answer.text());
  } finally {
    busy = false;
  }
}, 1300);
</script></body></html>`;

/**
 * A loopback page that only fetches and parses the state document. It is served by a real
 * server (not a routed response), so the browser treats it as a local page like the app.
 */
export async function openBaseline(web: BenchWeb, sim: DesktopSim): Promise<AppPage> {
  const token = await pairToken(sim);
  const html = baselineHtml(new URL('/state', sim.baseUrl).href, token);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  sim.allowedOrigins.add(`http://127.0.0.1:${port}`);
  const { context, page } = await newPhonePage(web.baselineBrowser);
  await page.goto(`http://127.0.0.1:${port}/`);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    token,
    close: async () => {
      await context.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Waits until `count()` reaches `target`, for at most `timeout` ms. */
export async function waitFor(count: () => number, target: number, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (count() < target) {
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${target}, got ${count()}`);
    await sleep(20);
  }
}
