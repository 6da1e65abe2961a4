// Every import of the repo's TypeScript files, each relative one resolved to the files it
// names. An import of "./pairingStore" names each platform's variant ("pairingStore.ts",
// "pairingStore.native.ts", …): the bundler picks one per platform, so each is a dependency.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

export interface Import {
  /** As written: "../api/remoteApi", "react-native". */
  readonly specifier: string;
  /** For a relative or `@/` import, the files it names, relative to the root with "/"; else empty. */
  readonly files: readonly string[];
}

/** Repo path ("src/api/remoteApi.ts") → its imports. */
export type ImportGraph = ReadonlyMap<string, readonly Import[]>;

const extensions = ['.ts', '.tsx'];
const platforms = ['', '.native', '.web', '.ios', '.android'];

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function toRepoPath(root: string, path: string): string {
  return relative(root, path).split(sep).join('/');
}

/** The files a relative specifier names from `fromDir`: every platform variant that exists. */
export function resolveRelative(fromDir: string, specifier: string): string[] {
  const base = join(fromDir, specifier);
  if (isFile(base)) return [base];
  for (const stem of [base, join(base, 'index')]) {
    const variants = platforms.flatMap((platform) =>
      extensions.map((extension) => stem + platform + extension),
    );
    const found = variants.filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/** TypeScript files under `dir`, without declaration files, build output or node_modules. */
export function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules' || name === 'out' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** `./x`, `../x`, and `@/x`, which names `src/x` (tsconfig.json's paths). */
export function isLocal(specifier: string): boolean {
  return specifier.startsWith('.') || specifier.startsWith('@/');
}

function localBase(root: string, file: string, specifier: string): [string, string] {
  return specifier.startsWith('@/')
    ? [join(root, 'src'), `./${specifier.slice(2)}`]
    : [dirname(file), specifier];
}

/** The imports of one file: import and export declarations, import() and require(). */
export function importsOf(root: string, file: string): Import[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.map(({ fileName: specifier }) => ({
    specifier,
    // A platform variant that imports its base ("./TurningDisc" from "TurningDisc.web.tsx",
    // for the props type) names the base, not itself.
    files: isLocal(specifier)
      ? resolveRelative(...localBase(root, file, specifier))
          .filter((path) => path !== file)
          .map((path) => toRepoPath(root, path))
      : [],
  }));
}

/** The import graph of the given folders and single files under `root`. */
export function importGraph(root: string, folders: readonly string[], files: readonly string[]) {
  const graph = new Map<string, readonly Import[]>();
  const all = folders.flatMap((folder) => sourceFiles(join(root, folder)));
  for (const file of [...all, ...files.map((name) => join(root, name))])
    graph.set(toRepoPath(root, file), importsOf(root, file));
  return graph as ImportGraph;
}
