// Which rows keep their key between builds: a keystroke keeps each place's key (the rows on
// screen update in place), anything else keeps each item's key with the item.

import type { RemovedItem } from '@/state/home/undoableRemovals';
import { LibraryRows, type LibraryRowProps } from './libraryRows';

const Row = (_props: LibraryRowProps) => null;
const paths = ['a/one.mp3', 'a/two.mp3', 'b/three.mp3', 'b/four.mp3', 'a/five.mp3'];

function shown(rows: LibraryRows, list: readonly string[], query: string, hidden?: RemovedItem[]) {
  const built = rows.build(list, query, -1, hidden);
  expect(new Set(built.map((row) => row.key)).size).toBe(built.length);
  return built.map((row) => ({ key: row.key, index: row.props.index, path: row.props.path }));
}

it('a changed query keeps the keys by place, with the new items in them', () => {
  const rows = new LibraryRows('music', Row);
  const all = shown(rows, paths, '');
  const b = shown(rows, paths, 'b/');
  expect(b.map((row) => row.index)).toEqual([2, 3]);
  expect(b.map((row) => row.key)).toEqual(all.slice(0, 2).map((row) => row.key));
  // Back to more rows than before: the places that were there keep theirs, the rest are new.
  const again = shown(rows, paths, '');
  expect(again.slice(0, 2).map((row) => row.key)).toEqual(b.map((row) => row.key));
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
    const rows = new LibraryRows('music', Row);
    shown(rows, paths, 'a');
    const before = shown(rows, paths, ''); // keys by place from the query before
    const after = shown(rows, next, '', hidden);
    const keyOf = (list: typeof before, index: number, path: string) =>
      list.find((row) => row.index === index && row.path === path)?.key;
    const same = before.filter((row) => keyOf(after, row.index, row.path) === row.key);
    expect(same.map((row) => row.index)).toEqual(kept);
  },
);
