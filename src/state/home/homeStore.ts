// The store of the home controller's record: it holds the record and the four inputs' texts,
// hands the screens one frozen snapshot of both (the same object until something changes),
// and tells its subscribers once after every change. React binds to it through subscribe and
// getSnapshot. The screen's frame binds to the frame snapshot instead, which stays the same
// object through a change of the playback position alone (a poll while the desktop plays):
// the position reaches the screen through the playback clock. It closes when the screen goes
// away: nothing changes the snapshot afterwards.

import type { RemotePlayerState } from '@/models/remotePlayerState';
import { TextInputState } from './controllerParts';
import {
  initialRecord,
  type HomeChange,
  type HomeRecord,
  type HomeSnapshot,
  type PairingField,
} from './homeRecord';

/** The port Vantel Player listens on unless told otherwise: the port input starts with it. */
export const usualPort = '54321';

/** What a part of the controller reads and changes of the record. */
export interface RecordAccess {
  /** False once the screen has gone away. */
  readonly alive: boolean;
  /** The record as it stands. */
  readonly record: HomeRecord;
  /**
   * Changes the given fields of the record without telling anyone: the step that stages a
   * change applies its own afterwards (or leaves it to the next change applied), and the
   * snapshot shows both at once.
   */
  stage(change: HomeChange): void;
  /** Changes the given fields in one step, then notifies the subscribers once. */
  apply(change: HomeChange): void;
}

export class HomeStore implements RecordAccess {
  readonly addressInput = new TextInputState();
  readonly portInput = new TextInputState(usualPort);
  readonly codeInput = new TextInputState();
  readonly searchInput = new TextInputState();
  /** The record, replaced whole by every change; the screens read it through the snapshot. */
  private current: HomeRecord = initialRecord;
  private snapshot: HomeSnapshot | null = null;
  /** The snapshot as of its last change of anything but the position. */
  private frame: HomeSnapshot | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();
  private open = true;

  get alive(): boolean {
    return this.open;
  }

  get record(): HomeRecord {
    return this.current;
  }

  /** Registers a listener called once after every change; returns its removal. */
  subscribe = subscriptionTo(this.listeners);

  /** The record and the inputs' texts as one frozen object; the same until something changes. */
  getSnapshot = (): HomeSnapshot => {
    this.snapshot ??= this.readSnapshot();
    return this.snapshot;
  };

  /** Like `subscribe`, but not called for a change of the playback position alone. */
  subscribeFrame = subscriptionTo(this.frameListeners);

  /**
   * The snapshot, kept through changes of the playback position alone: its position is the
   * one of its last other change (what shows the position reads the playback clock).
   */
  getFrameSnapshot = (): HomeSnapshot => {
    this.frame ??= this.getSnapshot();
    return this.frame;
  };

  apply(change: HomeChange): void {
    if (!this.open) return;
    this.stage(change);
    this.rebuild();
  }

  stage(change: HomeChange): void {
    const given = Object.entries(change).filter(([, value]) => value !== undefined);
    this.current = Object.freeze({ ...this.current, ...Object.fromEntries(given) });
  }

  /** Writes an input's text (already filtered by the screen) and rebuilds. */
  setText(input: TextInputState, text: string): void {
    if (!this.open) return;
    input.text = text;
    // The library's query follows the search's text.
    if (input === this.searchInput) this.stage({ searchQuery: text });
    // An error about this input has been answered by the change.
    const { fieldError, errorText } = this.current;
    const field = this.fieldOf(input);
    if (fieldError !== null && field !== null && fieldError.fields.includes(field)) {
      this.stage({
        fieldError: null,
        ...(errorText === fieldError.text ? { errorText: null } : {}),
      });
    }
    this.rebuild();
  }

  /** The screen has gone away: no listener hears of the record again. */
  close(): void {
    this.open = false;
    this.addressInput.dispose();
    this.portInput.dispose();
    this.codeInput.dispose();
    this.searchInput.dispose();
    this.listeners.clear();
    this.frameListeners.clear();
  }

  private fieldOf(input: TextInputState): PairingField | null {
    if (input === this.addressInput) return 'address';
    if (input === this.portInput) return 'port';
    return input === this.codeInput ? 'code' : null;
  }

  private readSnapshot(): HomeSnapshot {
    return Object.freeze({
      ...this.current,
      addressText: this.addressInput.text,
      portText: this.portInput.text,
      codeText: this.codeInput.text,
      searchText: this.searchInput.text,
    });
  }

  /** Replaces the snapshot if the record differs from it, and tells the subscribers. */
  private rebuild(): void {
    // Built now even if nobody has read the last one: a change staged afterwards stays out of
    // it until it is applied.
    const previous = this.snapshot;
    const next = this.readSnapshot();
    if (previous !== null && sameSnapshot(next, previous)) return;
    this.snapshot = next;
    const frame = this.frame;
    const frameChanged = frame === null || !sameSnapshot(next, frame, true);
    if (frameChanged) this.frame = null;
    for (const listener of [...this.listeners]) listener();
    if (frameChanged) for (const listener of [...this.frameListeners]) listener();
  }
}

/** Registers a listener in `listeners`; returns its removal. */
function subscriptionTo(listeners: Set<() => void>) {
  return (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
}

/** Whether two snapshots hold the same values; `anyPosition`: whatever their positions. */
function sameSnapshot(a: HomeSnapshot, b: HomeSnapshot, anyPosition = false): boolean {
  const keys = Object.keys(a) as (keyof HomeSnapshot)[];
  return keys.every(
    (key) =>
      Object.is(a[key], b[key]) ||
      (anyPosition && key === 'playerState' && samePlayer(a.playerState, b.playerState)),
  );
}

/** Whether two player states differ in their position alone (or not at all). */
function samePlayer(a: RemotePlayerState, b: RemotePlayerState): boolean {
  const keys = Object.keys(a) as (keyof RemotePlayerState)[];
  return keys.every((key) => key === 'position' || Object.is(a[key], b[key]));
}
