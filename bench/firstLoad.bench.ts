// The first page load of the web build against a blank Expo app of the same SDK, exported the
// same way in a scratch folder that borrows this project's node_modules, both served from
// 127.0.0.1 and opened cold (a new browser context each time, so nothing is cached) in
// Chromium, in turns: every byte the load fetched (HTML, JavaScript, fonts, images), the
// JavaScript among them, and the first contentful paint. When the JavaScript is above its
// goal, the source maps of both builds say where the bytes come from.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { Browser } from 'playwright-core';

import { repoRoot } from '../e2e/webBuild';
import { launchBrowser } from '../tools/browser/chromium';
import { serveStatic } from '../tools/browser/staticServer';
import { benchBuild } from './browser/benchPages';
import { attributeDir } from './bundleParts';
import { report } from './harness';

const loads = 9;

const blankApp = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
  // The scratch app lives outside the project, so Metro is told where the packages are.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
  ].join('\n'),
};

function exportBlankApp(scratch: string): string {
  for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(scratch, name), text);
  mkdirSync(join(scratch, 'node_modules'));
  const out = join(scratch, 'dist');
  const result = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      cwd: scratch,
      // The scratch app's own node_modules is empty, so the CLI's check that react-dom is
      // installed would fail; Metro finds it, with everything else, in this project's.
      env: {
        ...process.env,
        CI: '1',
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
  /** Bytes received for every response of the load, headers included. */
  bytes: number;
  /** Of that, the JavaScript. */
  js: number;
  /** File names of the JavaScript fetched. */
  scripts: string[];
  /** First contentful paint, ms after navigation start. */
  fcp: number;
}

/** One cold load of `url`: until the network has been quiet for half a second. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map<string, { type: string; url: string }>();
    let bytes = 0;
    let js = 0;
    const scripts: string[] = [];
    cdp.on('Network.responseReceived', (event) =>
      types.set(event.requestId, { type: event.type, url: event.response.url }),
    );
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      const response = types.get(event.requestId);
      if (response?.type === 'Script') {
        js += event.encodedDataLength;
        scripts.push(basename(new URL(response.url).pathname));
      }
    });
    await page.goto(url, { waitUntil: 'networkidle' });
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
    return { bytes, js, scripts, fcp };
  } finally {
    await context.close();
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

export default async function firstLoad(): Promise<void> {
  const app = await benchBuild();
  const scratch = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  const browser = await launchBrowser();
  try {
    const blank = exportBlankApp(scratch);
    const appServer = await serveStatic(app);
    const blankServer = await serveStatic(blank);
    const mine: Load[] = [];
    const theirs: Load[] = [];
    try {
      // One load of each to warm the browser and the servers, then loads in turns.
      await coldLoad(browser, appServer.url);
      await coldLoad(browser, blankServer.url);
      for (let i = 0; i < loads; i++) {
        const pair = [
          async () => mine.push(await coldLoad(browser, appServer.url)),
          async () => theirs.push(await coldLoad(browser, blankServer.url)),
        ];
        if (i % 2 === 1) pair.reverse();
        for (const load of pair) await load();
      }
    } finally {
      await appServer.close();
      await blankServer.close();
    }
    const [a, b] = [mine[0] as Load, theirs[0] as Load];
    report(
      'first page load, all bytes, vs a blank Expo app',
      a.bytes / b.bytes,
      2,
      `${kb(a.bytes)} vs ${kb(b.bytes)}`,
    );
    const js = report(
      'first page load, JavaScript, vs a blank Expo app',
      a.js / b.js,
      1.6,
      `${kb(a.js)} vs ${kb(b.js)}; app loads ${a.scripts.join(', ')}`,
    );
    const fcpRatios = mine.map((load, i) => load.fcp / (theirs[i] as Load).fcp);
    report(
      'first contentful paint, cold, vs a blank Expo app',
      median(fcpRatios),
      1.3,
      `median of ${loads}: ${median(mine.map((l) => l.fcp)).toFixed(0)} ms vs ` +
        `${median(theirs.map((l) => l.fcp)).toFixed(0)} ms`,
    );
    if (!js.holds) console.log(attribution(app, blank, a.scripts, b.scripts));
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
