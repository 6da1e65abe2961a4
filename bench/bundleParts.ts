// Where the bytes of an exported bundle come from, read from its source map: every stretch of
// generated code is billed to the source file it maps to, and files are grouped by package
// (the app's own code under "app"). `npx tsx bench/bundleParts.ts <dir>` prints the table for
// the .js files of a web export made with source maps.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** Decodes one line of a source map's mappings into [column, source index or -1] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const d = digit.get(c) ?? 0;
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length >= 4) {
      state.source += values[1] ?? 0;
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** The part a source file belongs to: its npm package, or "app" for the app's own code. */
export function partOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source.replace(/\\/g, '/'));
  if (match) return match[1] as string;
  return source.includes('/src/') || source.startsWith('src/') ? 'app' : `other: ${source}`;
}

/** A source map: a plain one, or an index map of plain ones, each placed at an offset. */
type SourceMap =
  | { sources: string[]; mappings: string }
  | { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

/** Where each mapped stretch of generated code starts, per generated line: [column, part]. */
function segmentsByLine(
  map: SourceMap,
  line = 0,
  column = 0,
  lines = new Map<number, [number, string][]>(),
) {
  if ('sections' in map) {
    for (const section of map.sections)
      segmentsByLine(
        section.map,
        line + section.offset.line,
        column + section.offset.column,
        lines,
      );
    return lines;
  }
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    const shift = index === 0 ? column : 0;
    const segments = decodeLine(mapping, state).map(([start, source]): [number, string] => [
      shift + start,
      source < 0 ? '(unmapped)' : partOf(map.sources[source] ?? ''),
    ]);
    if (segments.length > 0)
      lines.set(line + index, [...(lines.get(line + index) ?? []), ...segments]);
  });
  return lines;
}

/** Bytes (characters) of `js` per part, from its source map `map` (plain or indexed). */
export function attribute(js: string, map: string): Map<string, number> {
  const segments = segmentsByLine(JSON.parse(map) as SourceMap);
  const parts = new Map<string, number>();
  const add = (part: string, bytes: number) => parts.set(part, (parts.get(part) ?? 0) + bytes);
  js.split('\n').forEach((text, index) => {
    const line = (segments.get(index) ?? []).sort((a, b) => a[0] - b[0]);
    add('(unmapped)', (line[0]?.[0] ?? text.length) + 1);
    line.forEach(([column, part], i) => add(part, (line[i + 1]?.[0] ?? text.length) - column));
  });
  return parts;
}

/** Parts of every .js file (with its .map beside it) under `dir`, summed. */
export function attributeDir(dir: string, only?: (file: string) => boolean): Map<string, number> {
  const total = new Map<string, number>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || (only && !only(name))) continue;
    const js = readFileSync(join(dir, name), 'utf8');
    const map = readFileSync(join(dir, `${name}.map`), 'utf8');
    for (const [part, bytes] of attribute(js, map)) total.set(part, (total.get(part) ?? 0) + bytes);
  }
  return total;
}

export function formatParts(parts: Map<string, number>, limit = 20): string {
  const rows = [...parts].sort((a, b) => b[1] - a[1]);
  const shown = rows.slice(0, limit);
  const rest = rows.slice(limit).reduce((sum, [, bytes]) => sum + bytes, 0);
  const lines = shown.map(
    ([part, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${part}`,
  );
  if (rest > 0)
    lines.push(`  ${(rest / 1024).toFixed(1).padStart(7)} KiB  (${rows.length - limit} more)`);
  return lines.join('\n');
}

if (require.main === module) {
  const dir = join(process.argv[2] ?? '.', '_expo', 'static', 'js', 'web');
  console.log(formatParts(attributeDir(dir), 40));
}
