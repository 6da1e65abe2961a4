// The row items of one library, as a run the list reads row by row: a row's item is made when
// the list first asks for it, so a library of 200,000 paths costs what the rows on screen cost.
// The run is the same object until the place (the list, the open folder, the query's matches),
// the removed (hidden) items or the selection change; a change of selection makes new items for
// just the two rows concerned. An open folder lists its own folders first, each keyed by the
// folder. No React Native here, so the bench can run it in Node.
//
// Row keys: when only the query changed, each place keeps the key it had, so a keystroke
// updates the rows on screen in place instead of unmounting them and mounting new ones (the
// search field has the focus while typing, so no row's focus can follow the wrong item). Any
// other change (a new list, a hidden row) keeps each item's key with the item, as long as it
// stays at the same index with the same path.

import type { ComponentType } from 'react';

import { bodyItem, type BodyItem, type ItemRun } from '@/screens/home/homeView';
import type { LibraryFolder } from '@/models/libraryFolders';
import type { LibraryKind } from '@/models/libraryKind';
import { folderCount, type LibraryPlace } from './libraryPlace';
import { hiddenIndices, noRemovedItems, type RemovedItem } from '@/state/home/undoableRemovals';

/** What a row is given: primitives only (the controller comes from the screen's provider). */
export interface LibraryRowProps {
  /** The item's index in the full list: what play and remove send. */
  index: number;
  path: string;
  selected: boolean;
  kind: LibraryKind;
  /**
   * While searching, the query and the list, for the row to tell (when shown) whether it
   * matched by a folder; '' and no list otherwise (so a list that grows draws no row again).
   */
  searchQuery: string;
  paths: readonly string[];
}

/** What a folder row is given: primitives only. */
export interface FolderRowProps {
  kind: LibraryKind;
  /** The folder's key, which opens it. */
  folderKey: string;
  name: string;
  /** How many items lie in it and under it ("12 tracks"). */
  count: string;
}

const noPaths: readonly string[] = Object.freeze([]);

/** Hands out the keys no row had before, one library's rows apart from the other's. */
class FreshKeys {
  private next = 0;
  constructor(private readonly kind: LibraryKind) {}
  take(): string {
    return `${this.kind}-row-${this.next++}`;
  }
}

/** What a run's rows are made of. */
interface RunInput {
  readonly kind: LibraryKind;
  readonly Row: ComponentType<LibraryRowProps>;
  readonly fresh: FreshKeys;
  readonly folderRows: readonly BodyItem<FolderRowProps>[];
  readonly paths: readonly string[];
  /** The items listed (indices into `paths`, ascending), without the hidden ones. */
  readonly shown: readonly number[];
  /** The query while searching, '' otherwise. */
  readonly query: string;
  readonly selected: number;
}

/**
 * The rows of one build: the folder rows, then a row for each shown item, made when asked for.
 * Its keys come from the run before it (`before`): by place when only the query changed, else
 * with the item while it keeps its index and path. Once a newer run is made from it, it hands
 * its keys on (`sealed`) and lets go of the run before it, so runs never pile up.
 */
export class RowRun implements ItemRun {
  readonly run = true;
  readonly count: number;
  /** Keys of the item rows, by place, as handed out or taken from the run before. */
  private keys: Map<number, string>;
  private made: Map<number, BodyItem<LibraryRowProps>>;

  constructor(
    readonly input: RunInput,
    private before: { run: RowRun; byPlace: boolean } | null,
    keys = new Map<number, string>(),
    made = new Map<number, BodyItem<LibraryRowProps>>(),
  ) {
    this.count = input.folderRows.length + input.shown.length;
    this.keys = keys;
    this.made = made;
  }

  at(place: number): BodyItem {
    const folders = this.input.folderRows;
    if (place < folders.length) return folders[place] as BodyItem;
    const at = place - folders.length;
    let item = this.made.get(at);
    if (item === undefined) {
      item = this.row(at);
      this.made.set(at, item);
    }
    return item;
  }

  keyAt(place: number): string {
    const folders = this.input.folderRows;
    if (place < folders.length) return (folders[place] as BodyItem).key;
    return this.rowKey(place - folders.length);
  }

  /** The same rows with `selected` selected: new items for the two rows concerned only. */
  reselected(selected: number): RowRun {
    this.seal();
    const made = new Map(this.made);
    for (const index of [this.input.selected, selected]) {
      const at = positionOf(this.input.shown, index);
      if (at >= 0) made.delete(at);
    }
    return new RowRun({ ...this.input, selected }, null, this.keys, made);
  }

  /**
   * Takes into this run's keys those of the run before it that the list may hold, and lets go
   * of it: a newer run takes its keys from this one from now on.
   */
  seal(): void {
    const before = this.before;
    if (before === null) return;
    this.before = null;
    const { shown, paths } = before.run.input;
    for (const [place, key] of before.run.keys) {
      let at = place;
      if (!before.byPlace) {
        const index = shown[place] as number;
        at = positionOf(this.input.shown, index);
        if (at < 0 || paths[index] !== this.input.paths[index]) continue;
      } else if (at >= this.input.shown.length) continue;
      if (!this.keys.has(at)) this.keys.set(at, key);
    }
  }

  private rowKey(at: number): string {
    let key = this.keys.get(at);
    if (key === undefined) {
      const from = this.placeBefore(at);
      key = from < 0 ? this.input.fresh.take() : this.before!.run.rowKey(from);
      this.keys.set(at, key);
    }
    return key;
  }

  /** Where the item row at `at` stood in the run before, or −1. */
  private placeBefore(at: number): number {
    const before = this.before;
    if (before === null) return -1;
    const old = before.run.input;
    if (before.byPlace) return at < old.shown.length ? at : -1;
    const index = this.input.shown[at] as number;
    const from = positionOf(old.shown, index);
    return from >= 0 && old.paths[index] === this.input.paths[index] ? from : -1;
  }

  private row(at: number): BodyItem<LibraryRowProps> {
    const { kind, Row, paths, shown, query, selected } = this.input;
    const index = shown[at] as number;
    const props: LibraryRowProps = {
      index,
      path: paths[index] as string,
      selected: index === selected,
      kind,
      searchQuery: query,
      paths: query === '' ? noPaths : paths,
    };
    const key = this.rowKey(at);
    // The run before's item, when it is this very row unchanged.
    const from = this.placeBefore(at);
    const old = from < 0 ? undefined : this.before!.run.made.get(from);
    if (old !== undefined && old.key === key && sameRowProps(old.props, props)) return old;
    return bodyItem(key, Row, props);
  }
}

function sameRowProps(a: LibraryRowProps, b: LibraryRowProps): boolean {
  return (
    a.index === b.index &&
    a.path === b.path &&
    a.selected === b.selected &&
    a.kind === b.kind &&
    a.searchQuery === b.searchQuery &&
    a.paths === b.paths
  );
}

export class LibraryRows {
  private indices: readonly number[] | null = null;
  private folders: readonly LibraryFolder[] | null = null;
  private folderRows: readonly BodyItem<FolderRowProps>[] = [];
  private hidden: readonly RemovedItem[] = noRemovedItems;
  private paths: readonly string[] | null = null;
  private query: string | null = null;
  private last: RowRun | null = null;
  private readonly fresh: FreshKeys;

  constructor(
    private readonly kind: LibraryKind,
    private readonly Row: ComponentType<LibraryRowProps>,
    private readonly FolderRow: ComponentType<FolderRowProps>,
  ) {
    this.fresh = new FreshKeys(kind);
  }

  /** The rows of `place` (of the list `paths`, for the query `searchQuery`). */
  build(
    paths: readonly string[],
    place: LibraryPlace,
    searchQuery: string,
    selected: number,
    hidden: readonly RemovedItem[] = noRemovedItems,
  ): RowRun {
    const query = place.searching ? searchQuery : '';
    const indices = place.items;
    const last = this.last;
    if (
      last !== null &&
      indices === this.indices &&
      place.folders === this.folders &&
      hidden === this.hidden &&
      paths === this.paths &&
      query === this.query
    ) {
      if (selected !== last.input.selected) this.last = last.reselected(selected);
      return this.last!;
    }
    if (place.folders !== this.folders) {
      this.folders = place.folders;
      this.folderRows = place.folders.map((folder) =>
        bodyItem(`${this.kind}-folder-${folder.key}`, this.FolderRow, {
          kind: this.kind,
          folderKey: folder.key,
          name: folder.name,
          count: folderCount(folder, this.kind),
        }),
      );
    }
    const byPlace = paths === this.paths && query !== this.query && hidden === this.hidden;
    this.indices = indices;
    this.hidden = hidden;
    this.paths = paths;
    this.query = query;
    const input: RunInput = {
      kind: this.kind,
      Row: this.Row,
      fresh: this.fresh,
      folderRows: this.folderRows,
      paths,
      shown: withoutHidden(indices, hiddenIndices(hidden, this.kind, paths)),
      query,
      selected,
    };
    last?.seal();
    this.last = new RowRun(input, last === null ? null : { run: last, byPlace });
    return this.last;
  }
}

/** `indices` (ascending) without those in `hidden` (ascending); the same list if none is. */
function withoutHidden(indices: readonly number[], hidden: readonly number[]): readonly number[] {
  if (hidden.length === 0) return indices;
  return indices.filter((index) => positionOf(hidden, index) < 0);
}

/** Where `index` stands in an ascending list, or −1. */
function positionOf(sorted: readonly number[], index: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const value = sorted[middle] as number;
    if (value === index) return middle;
    if (value < index) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
