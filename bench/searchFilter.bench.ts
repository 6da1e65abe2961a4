// Typing in a library's search box at 50,000 paths: each keystroke searches the whole list on
// the full path (every word, case and accents ignored) and builds the row items, against a bare
// `paths.filter(p => p.includes(q))` that neither ignores case nor keeps indices. Also the
// rebuild a poll causes while the list and the query stay the same (the poll hands back the
// very same array while a library is unchanged). The queries have several words ("song title
// 4" is three, each to be found anywhere in the path); the bare page looks for the one text.

import type { ComponentType } from 'react';

import { LibrarySearchMemo, searchLibrary } from '../src/models/librarySearch';
import { LibraryPlaces } from '../src/screens/home/tabs/library/libraryPlace';
import {
  LibraryRows,
  type FolderRowProps,
  type LibraryRowProps,
} from '../src/screens/home/tabs/library/libraryRows';
import { compare } from './harness';
import { musicPaths } from './libraryPaths';

const size = 50_000;
const paths = musicPaths(size);
// Two queries that are not extensions of each other, so each keystroke filters everything.
const queries = ['song title 4', 'album 1'];
const bareQueries = ['Song title 4', 'Album 1'];

const Row = (() => null) as ComponentType<LibraryRowProps>;
const FolderRow = (() => null) as ComponentType<FolderRowProps>;

export default function run(): void {
  // Each side takes its queries in turn with a count of its own, so the two runs of a timed
  // pair search for the same query (with one count shared, each pair set one query against
  // the other, and the median fell between two figures).
  let k = 0;
  let bareTurn = 0;
  const bare = () => paths.filter((path) => path.includes(bareQueries[bareTurn++ % 2] as string));

  compare(
    `search filter, ${size} paths, a keystroke, no cache`,
    bare,
    () => searchLibrary(paths, queries[k++ % 2] as string),
    2,
  );

  const memo = new LibrarySearchMemo();
  memo.indices(paths, 'x');
  compare(
    `search filter, ${size} paths, a keystroke, folded paths kept`,
    bare,
    () => memo.indices(paths, queries[k++ % 2] as string),
    1.5,
  );

  const rows = new LibraryRows('music', Row, FolderRow);
  const places = new LibraryPlaces();
  const build = (list: readonly string[], searchQuery: string) => {
    const place = places.place({
      kind: 'music',
      paths: list,
      browsing: false,
      folderKey: '',
      searchQuery,
    });
    return rows.build(list, place, searchQuery, -1);
  };
  build(paths, 'x');
  compare(
    `search filter and row items, ${size} paths, a keystroke`,
    bare,
    () => build(paths, queries[k++ % 2] as string),
    2,
  );

  const clearing = ['', 'song title 4'];
  compare(
    `search filter and row items, ${size} paths, clearing and typing again (every row)`,
    bare,
    () => build(paths, clearing[k++ % 2] as string),
    3,
  );

  compare(
    `row items, ${size} paths, a poll with the same list and query`,
    bare,
    () => build(paths, 'song title 4'),
    0.5,
  );
}

// Runnable on its own too: `npx tsx bench/searchFilter.bench.ts`.
if (require.main === module) run();
