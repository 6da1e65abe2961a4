// `npm run bench`: runs every bench/*.bench.ts file in name order. A bench file does its work
// when its default export (a function, possibly async) is called, and reports through
// harness.compare. Exits non-zero when any goal fails.

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { reportedLines } from './harness';

async function main(): Promise<void> {
  const directory = __dirname;
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const broken: string[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const loaded = (await import(pathToFileURL(path.join(directory, file)).href)) as {
        default?: unknown;
      };
      // Loaded as CommonJS by tsx, the default export may sit one level down.
      let entry = loaded.default;
      if (typeof entry === 'object' && entry !== null && 'default' in entry) {
        entry = (entry as { default: unknown }).default;
      }
      if (typeof entry === 'function') await (entry as () => unknown)();
    } catch (error) {
      // One broken benchmark does not hide the figures of the others.
      broken.push(file);
      console.log(`${file}  could not run  fails  (${String(error)})`);
    }
  }
  const failed = reportedLines().filter((line) => !line.holds);
  console.log(
    `${reportedLines().length} measured, ${failed.length} above goal` +
      (failed.length > 0 ? `: ${failed.map((line) => line.name).join('; ')}` : '') +
      (broken.length > 0 ? `; could not run: ${broken.join(', ')}` : ''),
  );
  if (failed.length > 0 || broken.length > 0) process.exitCode = 1;
}

void main();
