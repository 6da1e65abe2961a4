// Library removes that can still be taken back. A tap on remove hides the row and opens an
// undo window of five seconds; another remove meanwhile joins the same window, which starts
// again. Undo, or leaving the tab, the app or the pairing, takes back every remove of the
// window, and nothing is sent. When the window ends its removes are handed on, in the order
// they were tapped, to be sent one at a time.
//
// An item is known by its path and by which of the entries with that path it is (a library
// may hold one file twice): its index means nothing once the list has changed.

import type { LibraryKind } from '@/models/libraryKind';

export const undoWindowMs = 5000;

/** No removed items. */
export const noRemovedItems: readonly never[] = Object.freeze([]);

/** One removed item, as the user saw it when tapping. */
export interface RemovedItem {
  readonly kind: LibraryKind;
  readonly path: string;
  /** 0 for the first entry with this path, 1 for the second… */
  readonly occurrence: number;
}

export interface WindowTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemTimers: WindowTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The item at `index` of `paths`, by path and occurrence. */
export function removedItem(
  kind: LibraryKind,
  paths: readonly string[],
  index: number,
): RemovedItem | null {
  const path = paths[index];
  if (path === undefined) return null;
  let occurrence = 0;
  for (let i = 0; i < index; i++) if (paths[i] === path) occurrence++;
  return { kind, path, occurrence };
}

/** Where `item` stands in `paths` now, or −1 when it is no longer there. */
export function indexNow(item: RemovedItem, paths: readonly string[]): number {
  let seen = 0;
  for (
    let index = paths.indexOf(item.path);
    index >= 0;
    index = paths.indexOf(item.path, index + 1)
  ) {
    if (seen === item.occurrence) return index;
    seen++;
  }
  return -1;
}

/** The indices in `paths` of the items of `kind` among `items`, ascending. */
export function hiddenIndices(
  items: readonly RemovedItem[],
  kind: LibraryKind,
  paths: readonly string[],
): readonly number[] {
  const indices: number[] = [];
  for (const item of items) {
    if (item.kind !== kind) continue;
    const index = indexNow(item, paths);
    if (index >= 0) indices.push(index);
  }
  return indices.sort((a, b) => a - b);
}

/** How many entries of `paths` are `path`. */
export function copiesOf(path: string, paths: readonly string[]): number {
  let copies = 0;
  for (let index = paths.indexOf(path); index >= 0; index = paths.indexOf(path, index + 1)) {
    copies++;
  }
  return copies;
}

/**
 * `item` once the entry `gone` (same path, `gone.occurrence`) has left the list: a later copy
 * of the same path moves down one place among its copies.
 */
export function afterRemoval(item: RemovedItem, gone: RemovedItem): RemovedItem {
  return item.kind === gone.kind && item.path === gone.path && item.occurrence > gone.occurrence
    ? { ...item, occurrence: item.occurrence - 1 }
    : item;
}

export const sameItem = (a: RemovedItem, b: RemovedItem): boolean =>
  a.kind === b.kind && a.path === b.path && a.occurrence === b.occurrence;

export class UndoWindow {
  private items: readonly RemovedItem[] = noRemovedItems;
  private timer: unknown = null;

  /**
   * `ended` gets the removes of a window that ran out; `changed` is told whenever the removes
   * in the window change.
   */
  constructor(
    private readonly ended: (items: readonly RemovedItem[]) => void,
    private readonly changed: () => void,
    private readonly timers: WindowTimers = systemTimers,
    private readonly windowMs = undoWindowMs,
  ) {}

  /** The removes that can still be taken back, in the order they were tapped. */
  get pending(): readonly RemovedItem[] {
    return this.items;
  }

  /** Adds a remove to the window and starts the window again; one already in it is kept once. */
  add(item: RemovedItem): void {
    if (!this.items.some((other) => sameItem(other, item))) {
      this.items = Object.freeze([...this.items, item]);
    }
    this.stopTimer();
    this.timer = this.timers.setTimeout(() => this.end(), this.windowMs);
    this.changed();
  }

  /** Takes back every remove of the window; nothing is sent. */
  undo(): void {
    this.stopTimer();
    if (this.items.length === 0) return;
    this.items = noRemovedItems;
    this.changed();
  }

  /** Renames the window's removes (the desktop's list changed under them); no one is told. */
  renumber(rename: (item: RemovedItem) => RemovedItem): void {
    if (this.items.length > 0) this.items = Object.freeze(this.items.map(rename));
  }

  /** Forgets the window's removes without a word: their pairing or screen has gone. */
  dispose(): void {
    this.stopTimer();
    this.items = noRemovedItems;
  }

  private end(): void {
    this.timer = null;
    const items = this.items;
    this.items = noRemovedItems;
    this.ended(items);
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
