// Browsing a library by folder at 100,000 paths, in Node. Building the folder index (counts,
// own items, keys, the collapsed top, the numbering that scopes a search) against a bare page
// that builds the same tree naively (split each path, walk nested maps, count afterwards): with
// the paths of a folder scattered through the list, and grouped as a folder scan lists them;
// and the build against the poll interval. Opening a folder (its rows: child folders with their
// counts, then its items by name) against the naive tree's opening of the same folder, against
// a scan of the whole list for the folder's paths, and the largest folder against a frame.
// And a library that grows at its end (a folder scan on the desktop, a path a poll) at 200,000
// paths: the index of the grown list made from the one before, against building it anew.

import {
  buildFolderIndex,
  folderContents,
  libraryFolders,
  type LibraryFolder,
} from '../src/models/libraryFolders';
import { noteGrownList } from '../src/models/listGrowth';
import { compare, report } from './harness';
import { musicPaths } from './libraryPaths';

const size = 100_000;
const pollIntervalMs = 1300;
const frameMs = 1000 / 60;
const scattered = musicPaths(size);
const grouped = scattered.slice().sort();

interface BareNode {
  readonly children: Map<string, BareNode>;
  readonly items: number[];
  count: number;
}

const bareNode = (): BareNode => ({ children: new Map(), items: [], count: 0 });

function bareCount(node: BareNode): number {
  node.count = node.items.length;
  for (const child of node.children.values()) node.count += bareCount(child);
  return node.count;
}

/** The same tree as a page would build it without care: split, walk, count. */
function bareTree(paths: readonly string[]): BareNode {
  const root = bareNode();
  paths.forEach((path, index) => {
    const parts = path.split(/[\\/]/).filter((part) => part !== '');
    let node = root;
    for (let k = 0; k < parts.length - 1; k++) {
      const name = parts[k] as string;
      let child = node.children.get(name);
      if (child === undefined) node.children.set(name, (child = bareNode()));
      node = child;
    }
    node.items.push(index);
  });
  bareCount(root);
  return root;
}

function bareOpen(paths: readonly string[], root: BareNode, names: readonly string[]): unknown[] {
  let node = root;
  for (const name of names) node = node.children.get(name) as BareNode;
  const rows: unknown[] = [];
  for (const [name, child] of node.children)
    rows.push({ kind: 'folder', name, count: child.count });
  for (const index of node.items) {
    const path = paths[index] as string;
    rows.push({
      kind: 'item',
      index,
      name: path.slice(Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) + 1),
    });
  }
  return rows;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1] as number;
}

function medianTime(work: () => unknown, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export default function run(): void {
  // Each run builds anew (a list grown from none seen before).
  for (const [order, paths] of [
    ['scattered', scattered],
    ['grouped by folder', grouped],
  ] as const) {
    compare(
      `folder index, ${size} paths ${order}, built`,
      () => bareTree(paths),
      () => buildFolderIndex(paths),
      1.25,
      { warmup: 5, runs: 20 },
    );
  }
  const build = medianTime(() => buildFolderIndex(scattered), 15);
  report(
    `folder index, ${size} paths, built, against a poll interval`,
    build / pollIntervalMs,
    0.1,
    `median ${build.toFixed(2)} ms vs ${pollIntervalMs} ms`,
  );

  const index = libraryFolders(scattered);
  const tree = bareTree(scattered);
  const album = index.find('C:/Users/me/Music/Miles Davis 3/Album 10') as LibraryFolder;
  const albumNames = ['C:', 'Users', 'me', 'Music', 'Miles Davis 3', 'Album 10'];
  const albumPath = `${album.path}\\`;
  compare(
    `opening a folder of ${album.itemCount} items, ${size} paths`,
    () => bareOpen(scattered, tree, albumNames),
    () => folderContents(scattered, album),
    1.5,
    { warmup: 200, runs: 400 },
  );
  compare(
    `opening a folder of ${album.itemCount} items against a scan of all ${size} paths`,
    () => scattered.filter((path) => path.startsWith(albumPath)),
    () => folderContents(scattered, album),
    0.05,
    { warmup: 20, runs: 50 },
  );
  compare(
    `opening the top folder (${index.top.folders.length} folders), ${size} paths`,
    () => bareOpen(scattered, tree, ['C:', 'Users', 'me', 'Music']),
    () => folderContents(scattered, index.top),
    1.5,
    { warmup: 200, runs: 400 },
  );
  const top = medianTime(() => folderContents(scattered, index.top), 200);
  report(
    `opening the top folder (${index.top.folders.length} folders), ${size} paths, against a frame`,
    top / frameMs,
    0.1,
    `median ${top.toFixed(3)} ms vs ${frameMs.toFixed(1)} ms`,
  );
  growing();
}

/**
 * A path added at the end of 200,000 at every poll, the folder view open all along: the list
 * noted as grown by the state reader (as it does when it kept the old paths), and not noted
 * (found by comparing it with the lists seen before).
 */
function growing(): void {
  const grownSize = 200_000;
  let list: readonly string[] = musicPaths(grownSize);
  libraryFolders(list);
  let added = 0;
  for (const noted of [true, false]) {
    const anew: number[] = [];
    const grown: number[] = [];
    for (let run = 0; run < 40; run++) {
      added += 1;
      const next = [...list, `C:\\Users\\me\\Music\\Scanned\\Folder ${added % 40}\\${added}.flac`];
      if (noted) noteGrownList(next, list);
      list = next;
      anew.push(medianTime(() => buildFolderIndex(next), 1));
      grown.push(medianTime(() => libraryFolders(next), 1));
    }
    const [built, grow] = [median(anew.slice(5)), median(grown.slice(5))];
    const what = `${grownSize} paths, a path added at the end${noted ? '' : ', not noted by the reader'}`;
    report(
      `folder index, ${what}: grown from the last poll's vs built anew`,
      grow / built,
      0.1,
      `median ${grow.toFixed(2)} ms vs ${built.toFixed(2)} ms`,
    );
    report(
      `folder index, ${what}, against a frame`,
      grow / frameMs,
      0.25,
      `median ${grow.toFixed(2)} ms vs ${frameMs.toFixed(1)} ms`,
    );
  }
}

// Runnable on its own too: `npx tsx bench/libraryFolders.bench.ts`.
if (require.main === module) run();
