// The fetch transport reading a poll's answer in Chromium, against a bare page's
// `arrayBuffer()`: 200,000 library paths (13 MB) from a desktop on another origin (as the web
// build talks to one), with a declared length and without one. The app's transport cannot
// take the declared length on trust there (a browser hides Content-Encoding across origins, and
// a packed answer unpacks to more), so it counts the bytes as it reads them. The figure is the
// page's main-thread task time per answer (Chromium's own count, over five answers a sample,
// seven samples each, interleaved).

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { report } from './harness';
import { RawBrowser, type RawPage } from './browser/rawCdp';

const paths = 200_000;
const answersPerSample = 5;
const samples = 7;

async function serve(handler: http.RequestListener) {
  const server = http.createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The transport as the web build has it, for the page to load. */
function transportScript(): string {
  const built = buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'transport', 'fetchTransport.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'benchTransport',
    write: false,
    target: 'es2022',
  });
  return built.outputFiles[0]!.text;
}

async function taskMs(page: RawPage): Promise<number> {
  const { metrics } = await page.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread task time per answer read by `way` (a function defined in the page). */
async function perAnswer(page: RawPage, way: string): Promise<number> {
  const before = await taskMs(page);
  await page.evaluate(
    `(async () => { for (let i = 0; i < ${answersPerSample}; i++) await ${way}(); return 1; })()`,
  );
  return ((await taskMs(page)) - before) / answersPerSample;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export default async function browserTransport(): Promise<void> {
  const body = Buffer.from(
    JSON.stringify({
      music: Array.from(
        { length: paths },
        (_, i) => `C:\\Users\\me\\Music\\Artist ${i % 97}\\Album ${i % 13}\\${i} Song title.mp3`,
      ),
    }),
  );
  const page = await serve((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><title>transport</title>');
  });
  let declared = true;
  const desktop = await serve((_request, response) => {
    response.setHeader('access-control-allow-origin', page.url);
    if (declared) response.setHeader('content-length', body.byteLength);
    response.end(body);
  });
  const browser = await RawBrowser.launch();
  try {
    const tab = await browser.newPage();
    await tab.goto(`${page.url}/`);
    await tab.evaluate(`${transportScript()}; 1`);
    await tab.evaluate(`(() => {
      const url = ${JSON.stringify(`${desktop.url}/state`)};
      const transport = benchTransport.createFetchTransport((to, init) => fetch(to, init));
      window.bare = async () => new Uint8Array(await (await fetch(url)).arrayBuffer());
      window.app = async () => (await transport.send({ url: new URL(url), method: 'GET', headers: {} })).body;
      return 1;
    })()`);
    const same = await tab.evaluate<boolean>(`(async () => {
      const [a, b] = [await bare(), await app()];
      return a.length === b.length && a.every((byte, i) => byte === b[i]);
    })()`);
    if (!same) throw new Error('the transport read another body than arrayBuffer()');
    await tab.send('Performance.enable');
    for (const withLength of [true, false]) {
      declared = withLength;
      await perAnswer(tab, 'bare');
      await perAnswer(tab, 'app');
      const bare: number[] = [];
      const app: number[] = [];
      for (let i = 0; i < samples; i++) {
        bare.push(await perAnswer(tab, 'bare'));
        app.push(await perAnswer(tab, 'app'));
      }
      report(
        `fetch transport, reading an answer of ${paths} paths (${(body.byteLength / 1e6).toFixed(0)} MB) ` +
          `from another origin, ${withLength ? 'its length declared' : 'no length declared'}, ` +
          `main thread vs arrayBuffer()`,
        median(app) / median(bare),
        1.1,
        `median ${median(app).toFixed(1)} ms vs ${median(bare).toFixed(1)} ms an answer`,
      );
    }
  } finally {
    await browser.close();
    page.server.close();
    desktop.server.close();
  }
}
