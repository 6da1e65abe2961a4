// Removing library items, with a way back. A remove command names its item by the index in the
// list of the last poll, and once one is sent that index is true no longer for any item after
// it, and the desktop's list may change by itself at any time. So a tapped item is known by its
// path (see undoableRemovals.ts), and its remove goes out only when the undo window has ended
// and a poll asked for after that has answered, with the index the item has in that answer's
// list (nothing when it is no longer there). A library takes one remove at a time: the next
// only once a poll asked for after the last one ended has brought its list again. A remove
// that ended without an answer (a time-out, a reset) may still be carried out: until an
// answer shows it was, or it has been long enough that it will not be, the library takes no
// remove, and those waiting come back with a message. A remove therefore never names another
// item.

import type { LibraryKind } from '@/models/libraryKind';
import { homeTexts } from './homeTexts';
import { UntilPolled } from './untilPolled';
import {
  afterRemoval,
  copiesOf,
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

/**
 * How long a remove that ended without an answer may still be carried out by the desktop, as
 * far as the phone waits to see it: past the time any request of the phone is given.
 */
export const unansweredRemoveMs = 30_000;

/** How a sent remove ended: accepted or not, and the polls requested by then. */
export interface RemoveEnd {
  readonly accepted: boolean;
  /** The desktop answered (so a refused remove was not carried out). */
  readonly answered: boolean;
  readonly polls: number;
}

/** What the remover asks of the controller. */
export interface RemoverOwner {
  /** The library of `kind` as the last poll brought it. */
  list(kind: LibraryKind): readonly string[];
  /** Sends the remove of `index`; `ended` learns how it ended (if its pairing still stands). */
  send(kind: LibraryKind, index: number, ended: (end: RemoveEnd) => void): void;
  /** How many state requests have been started so far. */
  pollsRequested(): number;
  /** Asks for a poll soon: a remove waits for a list the desktop sends after now. */
  pollSoon(): void;
  /** Shows `message` in the error box. */
  tell(message: string): void;
  /**
   * The removes in the undo window, or the hidden items, changed by a tap, an undo, the end of
   * the window or a refusal (not by `leave` or `answered`, whose callers show the change).
   */
  changed(): void;
}

/** A remove sent, against a list that held `copies` entries of its path. */
interface SentRemove {
  readonly item: RemovedItem;
  readonly copies: number;
  accepted: boolean;
}

/** What keeps a library from taking its next remove until a poll asked for after it answers. */
interface Lock {
  readonly kind: LibraryKind;
  /** The remove sent; null while the library waits for a list newer than its window. */
  readonly sent: SentRemove | null;
}

/** A remove that ended without an answer, since `since` (monotonic ms). */
interface Unanswered {
  readonly sent: SentRemove;
  readonly since: number;
}

const kinds = ['music', 'video'] as const;

export class LibraryRemover {
  private readonly window: UndoWindow;
  /** Removes whose window has ended, waiting for their library to take them, in order. */
  private queue: RemovedItem[] = [];
  /** Removes sent, until a poll after them has brought their library again. */
  private sent: RemovedItem[] = [];
  private readonly locks = new UntilPolled<Lock>();
  private readonly unanswered = new Map<LibraryKind, Unanswered>();
  private hiddenItems: readonly RemovedItem[] = noRemovedItems;
  private lastTapAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly owner: RemoverOwner,
    timers?: WindowTimers,
    /** A clock that only moves forward (the wall clock may be set back). */
    private readonly now: () => number = () => performance.now(),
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
    const now = this.now();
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
    this.dispose();
    this.refresh(false);
  }

  /** The poll numbered `poll` has answered: its lists are the libraries as they are now. */
  answered(poll: number): void {
    const fresh = new Set<LibraryKind>();
    for (const lock of this.locks.answered(poll)) {
      fresh.add(lock.kind);
      const { sent } = lock;
      if (sent === null) continue;
      this.sent = this.sent.filter((item) => !sameItem(item, sent.item));
      if (sent.accepted) this.carriedOut(sent);
    }
    for (const [kind, { sent, since }] of this.unanswered) {
      if (this.carriedOut(sent) || this.now() - since >= unansweredRemoveMs) {
        this.unanswered.delete(kind);
      }
    }
    this.pump(fresh);
    this.refresh(false);
  }

  dispose(): void {
    this.window.dispose();
    this.queue = [];
    this.sent = [];
    this.locks.clear();
    this.unanswered.clear();
  }

  private windowEnded = (items: readonly RemovedItem[]): void => {
    this.queue.push(...items);
    this.pump(new Set());
  };

  /**
   * Whether the list shows `sent` carried out (it holds fewer copies of its path). If so, the
   * later copies of that path waiting to go move down one place.
   */
  private carriedOut(sent: SentRemove): boolean {
    if (copiesOf(sent.item.path, this.owner.list(sent.item.kind)) >= sent.copies) return false;
    const rename = (item: RemovedItem) => afterRemoval(item, sent.item);
    this.window.renumber(rename);
    this.queue = this.queue.map(rename);
    return true;
  }

  /**
   * For each library that takes a remove now, its first waiting one. A library whose list came
   * with this answer (`fresh`) sends it; another first asks for a poll and waits for its answer.
   */
  private pump(fresh: ReadonlySet<LibraryKind>): void {
    let ask = false;
    for (const kind of kinds) {
      if (this.locks.has(kind) || !this.queue.some((item) => item.kind === kind)) continue;
      if (this.unanswered.has(kind)) {
        this.queue = this.queue.filter((item) => item.kind !== kind);
        this.owner.tell(homeTexts.removesNotSent);
        continue;
      }
      if (!fresh.has(kind)) {
        const ticket = this.locks.hold(kind, { kind, sent: null });
        this.locks.commandEnded(kind, ticket, this.owner.pollsRequested());
        ask = true;
        continue;
      }
      const list = this.owner.list(kind);
      for (let at = this.queue.findIndex((item) => item.kind === kind); at >= 0;) {
        const [item] = this.queue.splice(at, 1) as [RemovedItem];
        const index = indexNow(item, list);
        // Gone from the list meanwhile: there is nothing to remove.
        if (index >= 0) {
          this.send(item, index, copiesOf(item.path, list));
          break;
        }
        at = this.queue.findIndex((other) => other.kind === kind);
      }
    }
    // One poll serves both libraries.
    if (ask) this.owner.pollSoon();
  }

  private send(item: RemovedItem, index: number, copies: number): void {
    const { kind } = item;
    const sent: SentRemove = { item, copies, accepted: false };
    const ticket = this.locks.hold(kind, { kind, sent });
    this.sent.push(item);
    // Refused or not, the desktop may have changed the list: the lock waits for it.
    this.owner.send(kind, index, (end) => {
      this.locks.commandEnded(kind, ticket, end.polls);
      sent.accepted = end.accepted;
      if (end.accepted) return;
      // Still in the list as far as the phone knows: its row shows again, with the message.
      if (!end.answered) this.unanswered.set(kind, { sent, since: this.now() });
      this.sent = this.sent.filter((other) => other !== item);
      this.refresh(true);
    });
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
