// The row items of one library, remembered between rebuilds: rebuilt only when the list,
// the query or the removed (hidden) items changed; a change of selection
// replaces just the two rows concerned. No React Native here, so the bench can run it in Node.
//
// Row keys: when only the query changed, each place keeps the key it had, so a keystroke
// updates the rows on screen in place instead of unmounting them and mounting new ones (the
// search field has the focus while typing, so no row's focus can follow the wrong item). Any
// other change (a new list, a hidden row) keeps each item's key with the item, as long as it
// stays at the same index with the same path.

import type { ComponentType } from 'react';

import { bodyItem, type BodyItem } from '@/screens/home/homeView';
import type { LibraryKind } from '@/models/libraryKind';
import { LibraryFilterMemo } from './libraryFilter';
import { hiddenIndices, noRemovedItems, type RemovedItem } from '@/state/home/undoableRemovals';

/** What a row is given: primitives only (the controller comes from the screen's provider). */
export interface LibraryRowProps {
  /** The item's index in the full list: what play and remove send. */
  index: number;
  path: string;
  selected: boolean;
  kind: LibraryKind;
}

export class LibraryRows {
  private readonly filter = new LibraryFilterMemo();
  private indices: readonly number[] | null = null;
  private selected = -1;
  private hidden: readonly RemovedItem[] = noRemovedItems;
  private shown: readonly number[] | null = null;
  private paths: readonly string[] | null = null;
  private query: string | null = null;
  private rows: readonly BodyItem<LibraryRowProps>[] = [];
  private nextKey = 0;

  constructor(
    private readonly kind: LibraryKind,
    private readonly Row: ComponentType<LibraryRowProps>,
  ) {}

  build(
    paths: readonly string[],
    query: string,
    selected: number,
    hidden: readonly RemovedItem[] = noRemovedItems,
  ): readonly BodyItem<LibraryRowProps>[] {
    const indices = this.filter.indices(paths, query);
    if (indices === this.indices && hidden === this.hidden) {
      if (selected !== this.selected) this.reselect(paths, selected);
      return this.rows;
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
    return this.rows;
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
  }

  private row(paths: readonly string[], index: number, selected: number, key?: string) {
    const path = paths[index] as string;
    return bodyItem(key ?? `${this.kind}-row-${this.nextKey++}`, this.Row, {
      index,
      path,
      selected: index === selected,
      kind: this.kind,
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
