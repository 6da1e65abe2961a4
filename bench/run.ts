// `npm run bench`: runs every bench/*.bench.ts file in name order (`npm run bench -- state`
// runs only the files whose names contain "state"). A bench file does its work when its
// default export (a function, possibly async) is called, and reports through harness.compare
// or harness.report. Exits non-zero when any goal fails or a file cannot run.

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { loadAverage, reportedLines } from './harness';

/** A benchmark that has not finished after this long is reported as not run (the steady-state
 * browser run alone takes about eleven minutes at the app's own poll pace). */
const fileLimitMs = Number(process.env.BENCH_FILE_LIMIT_MS ?? 20 * 60_000);

function withinLimit(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`still running after ${fileLimitMs} ms`)),
      fileLimitMs,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const directory = __dirname;
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort();
  const broken: string[] = [];
  for (const file of files) {
    console.log(`# ${file} (load average ${loadAverage()}, ${new Date().toISOString()})`);
    try {
      const loaded = (await import(pathToFileURL(path.join(directory, file)).href)) as {
        default?: unknown;
      };
      // Loaded as CommonJS by tsx, the default export may sit one level down.
      let entry = loaded.default;
      if (typeof entry === 'object' && entry !== null && 'default' in entry) {
        entry = (entry as { default: unknown }).default;
      }
      if (typeof entry === 'function')
        await withinLimit(Promise.resolve((entry as () => unknown)()));
    } catch (error) {
      // One broken benchmark does not hide the figures of the others.
      broken.push(file);
      console.log(`${file}  could not run  fails  (${String(error)})`);
    }
  }
  const failed = reportedLines().filter((line) => !line.holds);
  console.log(
    `load average at the end ${loadAverage()}; ${reportedLines().length} measured, ${failed.length} above goal` +
      (failed.length > 0 ? `: ${failed.map((line) => line.name).join('; ')}` : '') +
      (broken.length > 0 ? `; could not run: ${broken.join(', ')}` : ''),
  );
  // A benchmark cut off by the limit may still hold a browser or a server open.
  process.exit(failed.length > 0 || broken.length > 0 ? 1 : 0);
}

void main();
