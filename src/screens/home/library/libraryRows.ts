// The row items of one library, remembered between rebuilds: rebuilt only when the list,
// the query, the pending remove or the controller changed; a change of selection replaces
// just the two rows concerned. No React Native here, so the bench can run it in Node.

import type { ComponentType } from 'react';

import { bodyItem, type BodyItem } from '../homeView';
import type { RemoteHomeScreenState } from '../../../state/home/RemoteHomeScreenState';
import { LibraryFilterMemo } from './libraryFilter';
import { removeStateOf, type RemoveState } from '../../../state/home/libraryRemoval';

/** What a row is given: primitives and the (stable) controller. */
export interface LibraryRowProps {
  controller: RemoteHomeScreenState;
  /** The item's index in the full list: what play and remove send. */
  index: number;
  path: string;
  selected: boolean;
  isVideo: boolean;
  /** Whether its remove button can be used, or waits for the desktop's new list. */
  removal: RemoveState;
}

export class LibraryRows {
  private readonly filter = new LibraryFilterMemo();
  private indices: readonly number[] | null = null;
  private controller: RemoteHomeScreenState | null = null;
  private selected = -1;
  private pending: number | null = null;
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
    pending: number | null = null,
  ): readonly BodyItem<LibraryRowProps>[] {
    const indices = this.filter.indices(paths, query);
    if (indices === this.indices && controller === this.controller && pending === this.pending) {
      if (selected !== this.selected) this.reselect(paths, selected);
      return this.rows;
    }
    this.indices = indices;
    this.controller = controller;
    this.selected = selected;
    this.pending = pending;
    this.rows = indices.map((index) => this.row(paths, index, selected));
    return this.rows;
  }

  /** Only the rows that gain or lose the selection get new props. */
  private reselect(paths: readonly string[], selected: number): void {
    const rows = this.rows.slice();
    for (const index of [this.selected, selected]) {
      const at = positionOf(this.indices as readonly number[], index);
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
      removal: removeStateOf(this.pending, index),
    });
  }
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
