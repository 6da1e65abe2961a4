// Searching a library word by word at 50,000 paths, in Node: each keystroke runs every word of
// the query over the folded paths kept for the list, against the same bare
// `paths.filter(p => p.includes(q))` as the searchFilter bench (no case, no accents, no
// words). One word and three words; within a folder; and folding a new list once (the first
// keystroke after the library changed) against lower-casing it, as the flat filter does.

import { libraryFolders, type LibraryFolder } from '../src/models/libraryFolders';
import { LibrarySearchMemo, describeMatch, foldPaths } from '../src/models/librarySearch';
import { compare } from './harness';
import { musicPaths } from './libraryPaths';

const size = 50_000;
const paths = musicPaths(size);

export default function run(): void {
  let k = 0;
  // Queries that are not extensions of each other, so each keystroke searches everything.
  const bareQueries = ['Song title 4', 'Album 1'];
  const bare = () => paths.filter((path) => path.includes(bareQueries[k++ % 2] as string));

  const memo = new LibrarySearchMemo();
  memo.indices(paths, 'x');
  const oneWord = ['title 4', 'album 1'].map((query) => query.replace(' ', ''));
  compare(
    `word search, ${size} paths, a keystroke, one word`,
    bare,
    () => memo.indices(paths, oneWord[k++ % 2] as string),
    1.5,
  );
  const threeWords = ['song title 4', 'album 1 olafur'];
  compare(
    `word search, ${size} paths, a keystroke, three words`,
    bare,
    () => memo.indices(paths, threeWords[k++ % 2] as string),
    2.5,
  );

  const artist = libraryFolders(paths).find('C:/Users/me/Music/Björk 4') as LibraryFolder;
  compare(
    `word search, ${size} paths, a keystroke, within a folder of ${artist.itemCount} items`,
    bare,
    () => memo.indices(paths, threeWords[k++ % 2] as string, artist),
    1.5,
  );

  // The rows a screen shows (say 30) are told why they match, on top of the search.
  compare(
    `word search and why 30 rows match, ${size} paths, a keystroke`,
    bare,
    () => {
      const query = threeWords[k++ % 2] as string;
      const hits = memo.indices(paths, query);
      for (let i = 0; i < 30 && i < hits.length; i++)
        describeMatch(paths, hits[i] as number, query);
    },
    2.5,
  );

  compare(
    `folding a new list of ${size} paths, once, against lower-casing it`,
    () => paths.map((path) => path.toLowerCase()),
    () => foldPaths(paths),
    // Once per library change, not per keystroke; a third of these paths hold accents.
    4,
    { warmup: 5, runs: 20 },
  );
}

// Runnable on its own too: `npx tsx bench/librarySearch.bench.ts`.
if (require.main === module) run();
