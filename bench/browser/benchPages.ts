// Pages for the browser benchmarks: the production web build paired with a stand-in desktop,
// and reference pages that only do what any client must, at the same rate. Every page is driven
// over the raw DevTools protocol (rawCdp.ts), with no DevTools domain enabled on it.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { startDesktopSim, type DesktopSim } from '../../tools/desktop-sim/index';
import { texts } from '../../e2e/app';
import { serveStatic, type StaticServer } from '../../tools/browser/staticServer';
import { ensureWebBuild, repoRoot } from '../../e2e/webBuild';
import { browserTag } from './measure';
import { byRole, RawBrowser, showsText, type RawPage } from './rawCdp';

export interface BenchWeb {
  /** The Chromium that runs the app. */
  browser: RawBrowser;
  /** A Chromium of its own for the reference page, so each browser's CPU time is one page's. */
  baselineBrowser: RawBrowser;
  /** The switches that find each Chromium's processes (see browserCpuMs). */
  tags: { app: string; baseline: string };
  server: StaticServer;
  close(): Promise<void>;
}

let build: Promise<string> | null = null;

/**
 * The production web build the benchmarks measure, exported once per run (or reused, with
 * E2E_WEB_SHARED=1) into a folder of its own (BENCH_WEB_DIR, by default bench/out/web), so a
 * browser test run beside the benchmark cannot replace it. Source maps are written beside it, for the attribution of its bytes; the page
 * never loads them.
 */
export function benchBuild(): Promise<string> {
  build ??= ensureWebBuild(process.env.BENCH_WEB_DIR ?? join(repoRoot, 'bench', 'out', 'web'), {
    sourceMaps: true,
  });
  return build;
}

/** Serves the web build and starts two Chromiums: one for the app, one for the reference. */
export async function startBenchWeb(): Promise<BenchWeb> {
  const server = await serveStatic(await benchBuild());
  const tags = { app: browserTag('app'), baseline: browserTag('baseline') };
  const browser = await RawBrowser.launch(tags.app);
  const baselineBrowser = await RawBrowser.launch(tags.baseline);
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
  page: RawPage;
  token: string;
  close(): Promise<void>;
}

/** Types `text` into the field labelled `label`, as a person does. */
async function typeInto(page: RawPage, label: string, text: string): Promise<void> {
  const field = byRole('textbox', label);
  await page.click(field);
  // A field may start filled (the port does): what is typed replaces it.
  await page.evaluate(`${field}.select()`);
  await page.type(text);
  await page.waitFor(`${field}.value === ${JSON.stringify(text)}`, 5000, `"${text}" in ${label}`);
}

/** Pairs the app open in `page` with `sim` through the pairing form, as a person does. */
export async function pairByTyping(page: RawPage, sim: DesktopSim): Promise<void> {
  await page.waitFor(showsText('Vantel Remote'), 60_000, 'the pairing form');
  await typeInto(page, texts.addressLabel, '127.0.0.1');
  await typeInto(page, texts.portLabel, String(sim.port));
  await typeInto(page, texts.codeLabel, sim.code);
  await page.click(byRole('button', texts.connectButton));
  await page.waitFor(showsText(texts.connected), 60_000, 'the connected screen');
}

/**
 * The app, paired by typing, on the Music tab; `initScript` runs before the app's code. With
 * `stillDisc`, the page asks for reduced motion, so the artwork does not turn.
 */
export async function openPairedApp(
  web: BenchWeb,
  sim: DesktopSim,
  { initScript, stillDisc = false }: { initScript?: string; stillDisc?: boolean } = {},
): Promise<AppPage> {
  const page = await web.browser.newPage();
  if (initScript !== undefined) page.addInitScript(initScript);
  if (stillDisc) await page.reducedMotion(true);
  const before = new Set(sim.tokens.keys());
  await page.goto(web.server.url);
  await pairByTyping(page, sim);
  await selectTab(page, 'Music');
  await page.waitFor(showsText('MUSIC LIBRARY'), 60_000, 'the Music tab');
  const token = [...sim.tokens.keys()].find((t) => !before.has(t));
  if (!token) throw new Error('the app did not pair');
  return { page, token, close: () => page.close() };
}

export async function selectTab(page: RawPage, label: string): Promise<void> {
  const tab = byRole('tab', label);
  await page.waitFor(tab, 30_000, `the ${label} tab`);
  await page.click(tab);
  await page.waitFor(`${tab}.getAttribute('aria-selected') === 'true'`, 10_000, `${label} open`);
}

/** A loopback server for one reference page; the desktop lets it call across origins. */
async function servePage(sim: DesktopSim, html: string) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  sim.allowedOrigins.add(`http://127.0.0.1:${port}`);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * How a reference page reads each answer: `parse` takes its text and JSON.parses it (what any
 * client of a JSON document must do); `floor` only receives the body with arrayBuffer(), which
 * no page that fetches the answer on its main thread can go below.
 */
export type Reference = 'parse' | 'floor';

const referenceHtml = (stateUrl: string, token: string, reference: Reference) => `<!doctype html>
<html><head><meta charset="utf-8"><title>reference</title></head><body><script>
let last = null;
let busy = false;
setInterval(async () => {
  if (busy) return;
  busy = true;
  try {
    const answer = await fetch(${JSON.stringify(stateUrl)}, {
      headers: { accept: 'application/json', authorization: 'Bearer ' + ${JSON.stringify(token)} },
    });
    last = ${reference === 'parse' ? 'JSON.parse(await answer.text())' : 'await answer.arrayBuffer()'};
  } finally {
    busy = false;
  }
}, 1300);
</script></body></html>`;

/**
 * A loopback page that only fetches the state document at the app's rate and reads it as
 * `reference` says. It is served by a real server, so the browser treats it as a local page
 * like the app.
 */
export async function openBaseline(
  web: BenchWeb,
  sim: DesktopSim,
  reference: Reference = 'floor',
): Promise<AppPage> {
  const token = await pairToken(sim);
  const served = await servePage(
    sim,
    referenceHtml(new URL('/state', sim.baseUrl).href, token, reference),
  );
  const page = await web.baselineBrowser.newPage();
  await page.goto(served.url);
  return {
    page,
    token,
    close: async () => {
      await page.close();
      await served.close();
    },
  };
}

/** A page of `html` served from loopback, in `browser`. */
export async function openServedPage(
  browser: RawBrowser,
  sim: DesktopSim,
  html: string,
): Promise<AppPage> {
  const served = await servePage(sim, html);
  const page = await browser.newPage();
  await page.goto(served.url);
  return {
    page,
    token: '',
    close: async () => {
      await page.close();
      await served.close();
    },
  };
}

export async function heapUsed(page: RawPage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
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
