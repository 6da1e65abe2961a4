// The layers of the repo and what each may import (docs/architecture.md draws them). Imports
// run one way: transport and json → models → api → storage → state → screens → app, with ui
// beside the screens; tests, test support, tools, browser tests and benchmarks stand on top.

import { isLocal, type ImportGraph } from './importGraph';

export type Layer =
  | 'transport'
  | 'json'
  | 'models'
  | 'api'
  | 'storage'
  | 'state'
  | 'ui'
  | 'screens'
  | 'app'
  | 'entry'
  | 'testSupport'
  | 'tests'
  | 'tools'
  | 'e2e'
  | 'bench'
  | 'assets';

const plain = ['transport', 'json', 'models', 'api', 'storage', 'state'] as const;
const app = [...plain, 'ui', 'screens', 'app'] as const;

/** What a file of each layer may import, besides files of its own layer. */
export const mayImport: Readonly<Record<Layer, readonly Layer[]>> = {
  transport: [],
  json: [],
  models: ['transport', 'json'],
  api: ['transport', 'json', 'models'],
  // The saved pairing reads its URL and token by the desktop link's rules.
  storage: ['transport', 'json', 'models', 'api'],
  state: ['transport', 'json', 'models', 'api', 'storage'],
  // The kit and the palette know nothing of the app.
  ui: [],
  screens: [...plain, 'ui'],
  app: [...plain, 'ui', 'screens'],
  entry: ['app'],
  testSupport: [...app, 'tools'],
  tests: [...app, 'testSupport', 'tools'],
  // The development tools stand on the app's data, never on its screens.
  tools: [...plain, 'ui'],
  e2e: [...plain, 'ui', 'testSupport', 'tools'],
  bench: [...app, 'testSupport', 'tools', 'e2e'],
  assets: [],
};

const srcFolders: readonly Layer[] = [...app, 'testSupport'];

/** Layers that run in plain Node: no React, no React Native. */
export const plainLayers: readonly Layer[] = plain;

const reactPackage =
  /^(react|react-dom|react-native)(\/|$)|^react-native-|^@react-native(-community)?\//;

/** The layer of a repo path, or null for a file outside every layer. */
export function layerOf(path: string): Layer | null {
  const [top, folder] = path.split('/');
  if (path === 'index.ts') return 'entry';
  if (top === 'assets') return 'assets';
  if (top === 'tools' || top === 'e2e' || top === 'bench') return top;
  if (top !== 'src' || folder === undefined) return null;
  if (/\.test\.tsx?$/.test(path)) return 'tests';
  return srcFolders.find((layer) => layer === folder) ?? null;
}

/** Every import that runs against the layers, and every relative import that names no file. */
export function layerFaults(graph: ImportGraph): string[] {
  const faults: string[] = [];
  for (const [file, imports] of graph) {
    const from = layerOf(file);
    if (from === null) {
      faults.push(`${file} is in no layer`);
      continue;
    }
    for (const { specifier, files } of imports) {
      if (isLocal(specifier) && files.length === 0) {
        faults.push(`${file} imports ${specifier}, which names no file`);
      }
      if (plainLayers.includes(from) && reactPackage.test(specifier)) {
        faults.push(`${file} (${from}) imports ${specifier}`);
      }
      for (const target of files) {
        const to = layerOf(target);
        // Images and fonts are leaves that any layer may bundle.
        if (to === from || to === 'assets' || (to !== null && mayImport[from].includes(to))) {
          continue;
        }
        faults.push(`${file} (${from}) imports ${target} (${to ?? 'no layer'})`);
      }
    }
  }
  return faults;
}

/** The import cycles of the graph: each a list of files that import one another in a loop. */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; a component of several files is a cycle.
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    lowLink.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of (graph.get(file) ?? []).flatMap((entry) => entry.files)) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        lowLink.set(file, Math.min(lowLink.get(file)!, lowLink.get(target)!));
      } else if (onStack.has(target)) {
        lowLink.set(file, Math.min(lowLink.get(file)!, index.get(target)!));
      }
    }
    if (lowLink.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const importsItself = graph.get(file)!.some((entry) => entry.files.includes(file));
    if (component.length > 1 || importsItself) cycles.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}
