// Removing library items, with a way back. A remove command names its item by the index in the
// list of the last poll, and once one is sent that index is true no longer for any item after
// it. So a tapped item is known by its path (see undoableRemovals.ts), its remove goes out only
// when the undo window has ended, then with the index the item has in the list as it is then
// (nothing when it is no longer there), and a library takes one remove at a time: the next
// only once a poll asked for after the last one ended has brought its list again. A remove
// therefore never names another item.

import type { LibraryKind } from '@/models/libraryKind';
import { UntilPolled } from './untilPolled';
import {
  indexNow,
  noRemovedItems,
  removedItem,
  sameItem,
  UndoWindow,
  type RemovedItem,
  type WindowTimers,
} from './undoableRemovals';

/**
 * A remove tapped this soon after the last one is a double tap and is ignored: the first tap
 * hid its row, which brought the next row's button under the finger.
 */
export const doubleTapMs = 400;

/** How a sent remove ended: accepted or not, and the polls requested by then. */
export interface RemoveEnd {
  readonly accepted: boolean;
  readonly polls: number;
}

/** What the remover asks of the controller. */
export interface RemoverOwner {
  /** The library of `kind` as the last poll brought it. */
  list(kind: LibraryKind): readonly string[];
  /** Sends the remove of `index`; `ended` learns how it ended (if its pairing still stands). */
  send(kind: LibraryKind, index: number, ended: (end: RemoveEnd) => void): void;
  /**
   * The removes in the undo window, or the hidden items, changed by a tap, an undo, the end of
   * the window or a refusal (not by `leave` or `answered`, whose callers show the change).
   */
  changed(): void;
}

export class LibraryRemover {
  private readonly window: UndoWindow;
  /** Removes whose window has ended, waiting for their library to take them, in order. */
  private queue: RemovedItem[] = [];
  /** Removes sent, until a poll after them has brought their library again. */
  private sent: RemovedItem[] = [];
  private readonly locks = new UntilPolled<RemovedItem>();
  private hiddenItems: readonly RemovedItem[] = noRemovedItems;
  private lastTapAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly owner: RemoverOwner,
    timers?: WindowTimers,
  ) {
    this.window = new UndoWindow(this.windowEnded, () => this.refresh(true), timers);
  }

  /** The removes that Undo would take back. */
  get undoable(): readonly RemovedItem[] {
    return this.window.pending;
  }

  /** Every item whose row is hidden: in the window, waiting to be sent, or sent. */
  get hidden(): readonly RemovedItem[] {
    return this.hiddenItems;
  }

  /** A tap on the remove button of the item at `index` of the last poll's list. */
  remove(kind: LibraryKind, index: number): void {
    const now = Date.now();
    if (now - this.lastTapAt < doubleTapMs) return;
    this.lastTapAt = now;
    const item = removedItem(kind, this.owner.list(kind), index);
    if (item === null || this.hiddenItems.some((other) => sameItem(other, item))) return;
    this.window.add(item);
  }

  /** Takes back every remove of the undo window; nothing is sent for them. */
  undo(): void {
    this.window.undo();
  }

  /**
   * The pairing ends or changes: the window's removes are taken back, and removes not yet
   * confirmed are forgotten (their answers belong to the pairing that ended).
   */
  leave(): void {
    this.window.dispose();
    this.queue = [];
    this.sent = [];
    this.locks.clear();
    this.refresh(false);
  }

  /** The poll numbered `poll` has answered: its lists are the libraries as they are now. */
  answered(poll: number): void {
    const confirmed = this.locks.answered(poll);
    if (confirmed.length > 0) {
      this.sent = this.sent.filter((item) => !confirmed.some((done) => sameItem(done, item)));
    }
    this.pump();
    this.refresh(false);
  }

  dispose(): void {
    this.window.dispose();
    this.queue = [];
    this.sent = [];
    this.locks.clear();
  }

  private windowEnded = (items: readonly RemovedItem[]): void => {
    this.queue.push(...items);
    this.pump();
  };

  /** Sends, for each library that takes one now, its first waiting remove. */
  private pump(): void {
    for (const kind of ['music', 'video'] as const) {
      while (!this.locks.has(kind)) {
        const at = this.queue.findIndex((item) => item.kind === kind);
        if (at < 0) break;
        const [item] = this.queue.splice(at, 1) as [RemovedItem];
        const index = indexNow(item, this.owner.list(kind));
        // Gone from the list meanwhile: there is nothing to remove.
        if (index < 0) continue;
        const ticket = this.locks.hold(kind, item);
        this.sent.push(item);
        // Refused or not, the desktop may have changed the list: the lock waits for it.
        this.owner.send(kind, index, (end) => {
          this.locks.commandEnded(kind, ticket, end.polls);
          if (!end.accepted) {
            // Still in the list: its row shows again, with the desktop's message.
            this.sent = this.sent.filter((other) => other !== item);
            this.refresh(true);
          }
        });
      }
    }
  }

  private refresh(tell: boolean): void {
    const hidden = [...this.window.pending, ...this.queue, ...this.sent];
    const same =
      hidden.length === this.hiddenItems.length &&
      hidden.every((item, i) => item === this.hiddenItems[i]);
    if (!same) this.hiddenItems = hidden.length === 0 ? noRemovedItems : Object.freeze(hidden);
    if (tell) this.owner.changed();
  }
}
