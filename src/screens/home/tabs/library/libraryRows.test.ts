// Which rows keep their key between builds: a keystroke keeps each place's key (the rows on
// screen update in place), anything else keeps each item's key with the item.

import { allItems } from '@/screens/home/homeView';
import type { RemovedItem } from '@/state/home/undoableRemovals';
import { LibraryPlaces } from './libraryPlace';
import { LibraryRows, type FolderRowProps, type LibraryRowProps } from './libraryRows';

/**
 * The builder needs components to name in its items, but these tests read the items' keys and
 * props and draw nothing, so both return null.
 */
const Row = (_props: LibraryRowProps) => null;
const FolderRow = (_props: FolderRowProps) => null;
/**
 * The folders are interleaved so that queries pick scattered indices: 'b/' finds 2 and 3, 'a'
 * finds 0, 1 and 4.
 */
const paths = ['a/one.mp3', 'a/two.mp3', 'b/three.mp3', 'b/four.mp3', 'a/five.mp3'];

/** The rows of one library, with the places they are built from. */
function library() {
  // Both objects must live through a whole test, since the keys of one build are carried over from
  // the build before it.
  return { rows: new LibraryRows('music', Row, FolderRow), places: new LibraryPlaces() };
}

function built(
  { rows, places }: ReturnType<typeof library>,
  list: readonly string[],
  query: string,
  hidden?: RemovedItem[],
  folder?: string,
) {
  // Leaving `folder` out shows the whole list, while an empty string opens the top of the folders.
  const place = places.place({
    kind: 'music',
    paths: list,
    browsing: folder !== undefined,
    folderKey: folder ?? '',
    searchQuery: query,
  });
  const items = allItems([rows.build(list, place, query, -1, hidden)]);
  // Two rows with one key would be confused by React, so uniqueness is checked on each build made
  // through here.
  expect(new Set(items.map((row) => row.key)).size).toBe(items.length);
  return items;
}

function shown(
  rows: ReturnType<typeof library>,
  list: readonly string[],
  query: string,
  hidden?: RemovedItem[],
) {
  // The casts hold for item rows. Folder rows carry a name instead, so tests that open a folder
  // use `built` directly.
  return built(rows, list, query, hidden).map((row) => ({
    key: row.key,
    index: row.props.index as number,
    path: row.props.path as string,
  }));
}

it('a changed query keeps the keys by place, with the new items in them', () => {
  const rows = library();
  const all = shown(rows, paths, '');
  const b = shown(rows, paths, 'b/');
  expect(b.map((row) => row.index)).toEqual([2, 3]);
  // Items 2 and 3 now stand in places 0 and 1 and take over the keys that items 0 and 1 had there.
  expect(b.map((row) => row.key)).toEqual(all.slice(0, 2).map((row) => row.key));
  // Back to more rows than before: the places that were there keep theirs, the rest are new.
  const again = shown(rows, paths, '');
  expect(again.slice(0, 2).map((row) => row.key)).toEqual(b.map((row) => row.key));
  // Places 2 to 4 vanished during the search, and on their return they get new keys, not the ones
  // they had at first.
  expect(again.slice(2).some((row) => all.some((old) => old.key === row.key))).toBe(false);
});

it.each([
  {
    what: 'a row hidden by a remove',
    next: paths,
    hidden: [{ kind: 'music', path: 'b/three.mp3', occurrence: 0 }] as RemovedItem[],
    kept: [0, 1, 3, 4],
  },
  {
    what: 'the same list again (a new array)',
    next: [...paths],
    hidden: undefined,
    kept: [0, 1, 2, 3, 4],
  },
  {
    what: 'an item put in front (every index moves)',
    next: ['a/zero.mp3', ...paths],
    hidden: undefined,
    kept: [],
  },
  {
    what: 'an item added at the end',
    next: [...paths, 'c/six.mp3'],
    hidden: undefined,
    kept: [0, 1, 2, 3, 4],
  },
])(
  'after $what each item keeps its key while it keeps its index and path',
  ({ next, hidden, kept }) => {
    const rows = library();
    // Searching 'a' first lists items 0, 1 and 4. Clearing the query then gives place 2, now item
    // 2, the key item 4 had, so the keys no longer follow from the indices and the test shows that
    // they are really carried along.
    shown(rows, paths, 'a');
    const before = shown(rows, paths, ''); // keys by place from the query before
    const after = shown(rows, next, '', hidden);
    // A row that is hidden, or whose index moved, finds no partner here and yields undefined,
    // which equals no key. With an item put in front, a/one.mp3 goes from index 0 to 1, so nothing
    // is kept.
    const keyOf = (list: typeof before, index: number, path: string) =>
      list.find((row) => row.index === index && row.path === path)?.key;
    const same = before.filter((row) => keyOf(after, row.index, row.path) === row.key);
    expect(same.map((row) => row.index)).toEqual(kept);
  },
);

it('an open folder lists its folders first, each keyed by its folder, then its own items', () => {
  const rows = library();
  const list = ['top.mp3', 'a/one.mp3', 'a/deep/two.mp3', 'b/three.mp3'];
  const top = built(rows, list, '', undefined, '');
  // A folder row is told by its name, an item row by its index. The item top.mp3 is first in the
  // list, yet comes after both folders.
  expect(top.map((row) => [row.key, row.props.name ?? row.props.index])).toEqual([
    ['music-folder-a', 'a'],
    ['music-folder-b', 'b'],
    [expect.stringMatching(/^music-row-/), 0],
  ]);
  // The count takes in the folders below: one.mp3 lies in `a` itself and two.mp3 in `a/deep`.
  expect(top[0]!.props.count).toBe('2 tracks');
  expect(
    built(rows, list, '', undefined, 'a').map((row) => row.props.name ?? row.props.index),
  ).toEqual(['deep', 1]);
  // Back at the top, the folder rows are the same again; a search lists matching items only.
  expect(
    built(rows, list, '', undefined, '')
      .slice(0, 2)
      .map((row) => row.key),
  ).toEqual(['music-folder-a', 'music-folder-b']);
  // The search reaches into `a/deep` but not outside `a`, so indices 0 and 3 stay out although
  // they match too.
  const found = built(rows, list, 'mp3', undefined, 'a');
  expect(found.map((row) => [row.props.index, row.props.searchQuery])).toEqual([
    [1, 'mp3'],
    [2, 'mp3'],
  ]);
});

describe('rows made as the list asks for them', () => {
  const many = Array.from({ length: 10_000 }, (_, i) => `d/track ${i}.mp3`);
  // Returns the run itself instead of flattening it as `built` does, so that a test decides which
  // places are asked for. A selection of -1 selects no row.
  const run = (
    { rows, places }: ReturnType<typeof library>,
    list: readonly string[],
    selected = -1,
    query = '',
  ) =>
    rows.build(
      list,
      places.place({
        kind: 'music',
        paths: list,
        browsing: false,
        folderKey: '',
        searchQuery: query,
      }),
      query,
      selected,
    );
  const screenful = (from: ReturnType<typeof run>) =>
    Array.from({ length: 30 }, (_, place) => from.at(place));

  it('a path added at the end keeps the rows asked for, the very items, keys and all', () => {
    const rows = library();
    const first = run(rows, many);
    expect(first.count).toBe(10_000);
    const shownBefore = screenful(first);
    expect(run(rows, many)).toBe(first);
    const grown = run(rows, [...many, 'd/new.mp3']);
    expect(grown.count).toBe(10_001);
    expect(screenful(grown)).toEqual(shownBefore);
    // The comparison above would also pass for equal copies. This one demands the very same item
    // objects, which is what spares the rows another render.
    screenful(grown).forEach((item, place) => expect(item).toBe(shownBefore[place]));
    expect(grown.at(10_000).props.path).toBe('d/new.mp3');
  });

  it('a change of selection makes new items for the two rows concerned only', () => {
    const rows = library();
    const before = screenful(run(rows, many, 3));
    const after = screenful(run(rows, many, 7));
    // Collects the places whose item is another object. Without a query place and index agree, so
    // 3 (no longer selected) and 7 (newly selected) are expected.
    const changed = after.flatMap((item, place) => (item === before[place] ? [] : [place]));
    expect(changed).toEqual([3, 7]);
    expect(after.map((item) => item.key)).toEqual(before.map((item) => item.key));
    expect(after[7]!.props.selected).toBe(true);
  });

  it('keys pass through runs that no one asked for (a render that was dropped)', () => {
    const rows = library();
    const keys = screenful(run(rows, many)).map((item) => item.key);
    // No row of this run is asked for, nor of the 'track' run below, yet the keys must pass
    // through both to the last one.
    run(rows, [...many, 'd/a.mp3']);
    const grown = [...many, 'd/a.mp3', 'd/b.mp3'];
    run(rows, grown, -1, 'track');
    const last = run(rows, grown, -1, 'track 1');
    // The query narrowed the rows; by place, the keys on screen stayed where they were.
    expect(screenful(last).map((item) => item.key)).toEqual(keys);
    // Place 0 held track 0 before. It shows track 1 now, under the key it already had.
    expect(last.at(0).props.path).toBe('d/track 1.mp3');
  });

  it('hands a row the list only while searching', () => {
    const rows = library();
    // Without a query the row gets an empty list, so a new array from a poll does not change its
    // props. A searching row needs the real list to work out its match.
    expect(run(rows, many).at(0).props.paths).toEqual([]);
    expect(run(rows, many, -1, 'track').at(0).props.paths).toBe(many);
  });
});
