// The repo's imports keep to the layers: none runs from a lower layer to a higher one, none
// closes a loop, and nothing below the screens brings in React.

import { join } from 'node:path';

import { importGraph, type Import, type ImportGraph } from './importGraph';
import { importCycles, layerFaults } from './layers';

const root = join(__dirname, '..', '..');
const graph = importGraph(root, ['src', 'tools', 'e2e', 'bench'], ['index.ts']);

test('reads the whole repo', () => {
  // A graph that missed a folder would pass every check below.
  const folders = new Set([...graph.keys()].map((file) => file.split('/').slice(0, 2).join('/')));
  for (const folder of ['src/api', 'src/state', 'src/screens', 'src/app', 'tools/desktop-sim'])
    expect(folders).toContain(folder);
  expect(graph.get('src/state/home/homeController.ts')?.length).toBeGreaterThan(5);
});

test('every import runs down the layers', () => {
  expect(layerFaults(graph)).toEqual([]);
});

test('no files import one another in a loop', () => {
  expect(importCycles(graph)).toEqual([]);
});

describe('the checks see a fault', () => {
  const relative = (...files: string[]): Import => ({ specifier: './x', files });
  const faulty: [string, ImportGraph, string[]][] = [
    [
      'an import up the layers',
      new Map([['src/api/remoteApi.ts', [relative('src/state/home/pollLoop.ts')]]]),
      ['src/api/remoteApi.ts (api) imports src/state/home/pollLoop.ts (state)'],
    ],
    [
      'a tool on the screens',
      new Map([['tools/demo/main.ts', [relative('src/screens/home/homeView.ts')]]]),
      ['tools/demo/main.ts (tools) imports src/screens/home/homeView.ts (screens)'],
    ],
    [
      'React below the screens',
      new Map([['src/state/home/x.ts', [{ specifier: 'react-native', files: [] }]]]),
      ['src/state/home/x.ts (state) imports react-native'],
    ],
    [
      'an import that names no file',
      new Map([['src/ui/kit.tsx', [{ specifier: './gone', files: [] }]]]),
      ['src/ui/kit.tsx imports ./gone, which names no file'],
    ],
  ];
  it.each(faulty)('%s', (_name, faultyGraph, faults) => {
    expect(layerFaults(faultyGraph)).toEqual(faults);
  });

  it('a loop, through a platform variant too', () => {
    const loop: ImportGraph = new Map([
      ['src/screens/a.ts', [relative('src/screens/b.ts', 'src/screens/b.native.ts')]],
      ['src/screens/b.ts', []],
      ['src/screens/b.native.ts', [relative('src/screens/a.ts')]],
      ['src/screens/c.ts', [relative('src/screens/a.ts')]],
    ]);
    expect(importCycles(loop)).toEqual([['src/screens/a.ts', 'src/screens/b.native.ts']]);
  });
});
