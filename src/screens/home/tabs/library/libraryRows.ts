// The row items of one library, remembered between rebuilds: rebuilt only when the place (the
// list, the open folder, the query's matches) or the removed (hidden) items changed; a change of selection replaces just the two rows concerned. An open folder lists
// its own folders first, each keyed by the folder. No React Native here, so the bench can run
// it in Node.
//
// Row keys: when only the query changed, each place keeps the key it had, so a keystroke
// updates the rows on screen in place instead of unmounting them and mounting new ones (the
// search field has the focus while typing, so no row's focus can follow the wrong item). Any
// other change (a new list, a hidden row) keeps each item's key with the item, as long as it
// stays at the same index with the same path.

import type { ComponentType } from 'react';

import { bodyItem, type BodyItem } from '@/screens/home/homeView';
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
   * matched by a folder; '' and the list otherwise.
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

export class LibraryRows {
  private indices: readonly number[] | null = null;
  private folders: readonly LibraryFolder[] | null = null;
  private folderRows: readonly BodyItem<FolderRowProps>[] = [];
  private selected = -1;
  private hidden: readonly RemovedItem[] = noRemovedItems;
  private shown: readonly number[] | null = null;
  private paths: readonly string[] | null = null;
  private query: string | null = null;
  private rows: readonly BodyItem<LibraryRowProps>[] = [];
  private all: readonly BodyItem[] = [];
  private nextKey = 0;

  constructor(
    private readonly kind: LibraryKind,
    private readonly Row: ComponentType<LibraryRowProps>,
    private readonly FolderRow: ComponentType<FolderRowProps>,
  ) {}

  /** The rows of `place` (of the list `paths`, for the query `searchQuery`). */
  build(
    paths: readonly string[],
    place: LibraryPlace,
    searchQuery: string,
    selected: number,
    hidden: readonly RemovedItem[] = noRemovedItems,
  ): readonly BodyItem[] {
    const query = place.searching ? searchQuery : '';
    const indices = place.items;
    if (
      indices === this.indices &&
      place.folders === this.folders &&
      hidden === this.hidden &&
      paths === this.paths &&
      query === this.query
    ) {
      if (selected !== this.selected) this.reselect(paths, selected);
      return this.all;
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
    const before = this.rows;
    const beforeShown = this.shown ?? [];
    const beforePaths = this.paths;
    this.indices = indices;
    this.selected = selected;
    this.hidden = hidden;
    this.paths = paths;
    this.query = query;
    const shown = withoutHidden(indices, hiddenIndices(hidden, this.kind, paths));
    this.shown = shown;
    const rows: BodyItem<LibraryRowProps>[] = new Array<BodyItem<LibraryRowProps>>(shown.length);
    if (byPlace) {
      for (let at = 0; at < shown.length; at++) {
        rows[at] = this.row(paths, shown[at] as number, selected, before[at]?.key);
      }
    } else {
      // Both lists ascend: one walk finds each index's row of before.
      let old = 0;
      for (let at = 0; at < shown.length; at++) {
        const index = shown[at] as number;
        while (old < beforeShown.length && (beforeShown[old] as number) < index) old++;
        const same =
          old < beforeShown.length &&
          beforeShown[old] === index &&
          beforePaths !== null &&
          beforePaths[index] === paths[index];
        rows[at] = this.row(paths, index, selected, same ? before[old]?.key : undefined);
      }
    }
    this.rows = rows;
    this.all = this.joined();
    return this.all;
  }

  /** The folder rows, then the item rows. */
  private joined(): readonly BodyItem[] {
    return this.folderRows.length === 0 ? this.rows : [...this.folderRows, ...this.rows];
  }

  /** Only the rows that gain or lose the selection get new props. */
  private reselect(paths: readonly string[], selected: number): void {
    const rows = this.rows.slice();
    for (const index of [this.selected, selected]) {
      const at = positionOf(this.shown as readonly number[], index);
      if (at >= 0) rows[at] = this.row(paths, index, selected, rows[at]?.key);
    }
    this.selected = selected;
    this.rows = rows;
    this.all = this.joined();
  }

  private row(paths: readonly string[], index: number, selected: number, key?: string) {
    const path = paths[index] as string;
    return bodyItem(key ?? `${this.kind}-row-${this.nextKey++}`, this.Row, {
      index,
      path,
      selected: index === selected,
      kind: this.kind,
      searchQuery: this.query ?? '',
      paths,
    });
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
