// Screens name their colours and type sizes: a colour comes from a palette role and a size
// from the type scale, both in src/ui. This finds the places outside src/ui that write one
// by value instead.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A colour written by value: a hex colour, or an rgb()/hsl() one. */
const colourValue = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/i;

/** A type size written as a number (`fontSize: 12`, `fontSize={12}`, `fontSize: 11 * 2`). */
const numericFontSize = /\bfontSize\s*[:=]\s*\{?\s*[-+(]*\d/;

/** The faults of one file's text, each as "path:line: the line". */
export function literalFaults(path: string, text: string): string[] {
  const faults: string[] = [];
  text.split('\n').forEach((line, index) => {
    if (colourValue.test(line) || numericFontSize.test(line))
      faults.push(`${path}:${index + 1}: ${line.trim()}`);
  });
  return faults;
}

/**
 * Whether the rule covers a file: source under src/ outside src/ui, where the palette and the
 * type scale live; tests and their helpers write the colours they expect, so they are left out.
 */
export function writesStylesByName(path: string): boolean {
  return (
    /^src\/.*\.tsx?$/.test(path) &&
    !path.startsWith('src/ui/') &&
    !path.startsWith('src/testSupport/') &&
    !/\.test\.tsx?$/.test(path) &&
    !path.endsWith('.d.ts')
  );
}

/** Every covered file under `root`/src with its faults. */
export function repoLiteralFaults(root: string): { files: number; faults: string[] } {
  const faults: string[] = [];
  let files = 0;
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const path = relative(root, full).split('\\').join('/');
        if (!writesStylesByName(path)) continue;
        files += 1;
        faults.push(...literalFaults(path, readFileSync(full, 'utf8')));
      }
    }
  };
  walk(join(root, 'src'));
  return { files, faults };
}
