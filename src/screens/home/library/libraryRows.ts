// The row items of one library, remembered between rebuilds: rebuilt only when the list,
// the query, the removed (hidden) items or the controller changed; a change of selection
// replaces just the two rows concerned. No React Native here, so the bench can run it in Node.

import type { ComponentType } from 'react';

import { bodyItem, type BodyItem } from '../homeView';
import type { RemoteHomeScreenState } from '../../../state/home/RemoteHomeScreenState';
import { LibraryFilterMemo } from './libraryFilter';
import {
  hiddenIndices,
  type LibraryKind,
  noRemovedItems,
  type RemovedItem,
} from '../../../state/home/undoableRemovals';

/** What a row is given: primitives and the (stable) controller. */
export interface LibraryRowProps {
  controller: RemoteHomeScreenState;
  /** The item's index in the full list: what play and remove send. */
  index: number;
  path: string;
  selected: boolean;
  isVideo: boolean;
}

export class LibraryRows {
  private readonly filter = new LibraryFilterMemo();
  private indices: readonly number[] | null = null;
  private controller: RemoteHomeScreenState | null = null;
  private selected = -1;
  private hidden: readonly RemovedItem[] = noRemovedItems;
  private shown: readonly number[] | null = null;
  private rows: readonly BodyItem<LibraryRowProps>[] = [];

  constructor(
    private readonly isVideo: boolean,
    private readonly Row: ComponentType<LibraryRowProps>,
  ) {}

  build(
    controller: RemoteHomeScreenState,
    paths: readonly string[],
    query: string,
    selected: number,
    hidden: readonly RemovedItem[] = noRemovedItems,
  ): readonly BodyItem<LibraryRowProps>[] {
    const indices = this.filter.indices(paths, query);
    if (indices === this.indices && controller === this.controller && hidden === this.hidden) {
      if (selected !== this.selected) this.reselect(paths, selected);
      return this.rows;
    }
    this.indices = indices;
    this.controller = controller;
    this.selected = selected;
    this.hidden = hidden;
    this.shown = withoutHidden(indices, hiddenIndices(hidden, this.kind, paths));
    this.rows = this.shown.map((index) => this.row(paths, index, selected));
    return this.rows;
  }

  private get kind(): LibraryKind {
    return this.isVideo ? 'video' : 'music';
  }

  /** Only the rows that gain or lose the selection get new props. */
  private reselect(paths: readonly string[], selected: number): void {
    const rows = this.rows.slice();
    for (const index of [this.selected, selected]) {
      const at = positionOf(this.shown as readonly number[], index);
      if (at >= 0) rows[at] = this.row(paths, index, selected);
    }
    this.selected = selected;
    this.rows = rows;
  }

  private row(paths: readonly string[], index: number, selected: number) {
    const path = paths[index] as string;
    return bodyItem(`${index}-${path}`, this.Row, {
      controller: this.controller as RemoteHomeScreenState,
      index,
      path,
      selected: index === selected,
      isVideo: this.isVideo,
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
