// Typing in a library's search box at 50,000 paths: each keystroke filters the whole list on
// the full path and builds the row items, against a bare `paths.filter(p => p.includes(q))`
// that neither ignores case nor keeps indices. Also the rebuild a poll causes while the list
// and the query stay the same (a new array with the same texts, as the network brings it).

import type { ComponentType } from 'react';

import { LibraryFilterMemo, filterIndices } from '../src/screens/home/tabs/library/libraryFilter';
import { LibraryRows, type LibraryRowProps } from '../src/screens/home/tabs/library/libraryRows';
import { compare } from './harness';
import { musicPaths } from './libraryPaths';

const size = 50_000;
const paths = musicPaths(size);
// Two queries that are not extensions of each other, so each keystroke filters everything.
const queries = ['song title 4', 'album 1'];
const bareQueries = ['Song title 4', 'Album 1'];

const Row = (() => null) as ComponentType<LibraryRowProps>;

export default function run(): void {
  let k = 0;
  const bare = () => paths.filter((path) => path.includes(bareQueries[k++ % 2] as string));

  compare(
    `search filter, ${size} paths, a keystroke, no cache`,
    bare,
    () => filterIndices(paths, queries[k++ % 2] as string),
    2,
  );

  const memo = new LibraryFilterMemo();
  memo.indices(paths, 'x');
  compare(
    `search filter, ${size} paths, a keystroke, lower-case paths kept`,
    bare,
    () => memo.indices(paths, queries[k++ % 2] as string),
    1.5,
  );

  const rows = new LibraryRows('music', Row);
  rows.build(paths, 'x', -1);
  compare(
    `search filter and row items, ${size} paths, a keystroke`,
    bare,
    () => rows.build(paths, queries[k++ % 2] as string, -1),
    2,
  );

  const clearing = ['', 'song title 4'];
  compare(
    `search filter and row items, ${size} paths, clearing and typing again (every row)`,
    bare,
    () => rows.build(paths, clearing[k++ % 2] as string, -1),
    3,
  );

  const copy = () => paths.slice();
  compare(
    `row items, ${size} paths, a poll with the same list and query`,
    bare,
    () => rows.build(copy(), 'song title 4', -1),
    0.5,
  );
}

// Runnable on its own too: `npx tsx bench/searchFilter.bench.ts`.
if (require.main === module) run();
