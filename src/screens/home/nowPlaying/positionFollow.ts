// What the position row shows of the playback clock, read at any moment: the slider's value,
// its spoken text and the elapsed time. The row hands it to the parts that follow the clock
// (the slider's thumb and fill, the time text), which update themselves at each tick instead
// of the row rendering again.

import type { PlaybackClock } from '@/state/home/playbackClock';
import { formatTime, shownPosition } from './formatTime';

/** A value that changes by itself, with a way to hear of it. */
export interface Followed<T> {
  subscribe(listener: () => void): () => void;
  current(): T;
}

export interface PositionShown {
  /** The slider's value: the position, or the draft while dragging; 0 with no length. */
  readonly value: number;
  /** What a screen reader says of it, "1:23 of 3:45". */
  readonly valueText: string;
  /** The time under the slider's start, "1:23". */
  readonly elapsed: string;
}

/** What the row draws besides the clock: the draft being dragged and the item's length. */
export interface PositionInputs {
  seekDraft: number | null;
  duration: number;
}

export function positionShown(
  clock: PlaybackClock,
  { seekDraft, duration }: PositionInputs,
): PositionShown {
  const at = shownPosition(seekDraft, clock.position(), duration);
  const elapsed = formatTime(at);
  return {
    value: duration > 0 ? at : 0,
    valueText: `${elapsed} of ${formatTime(duration)}`,
    elapsed,
  };
}

export interface PositionFollow {
  slider: Followed<{ value: number; valueText: string }>;
  elapsed: Followed<string>;
  /** The row's inputs as it renders them; followers read them from then on. */
  use(inputs: PositionInputs): void;
  /** Tells the followers that the inputs changed (a drag, a new length). */
  changed(): void;
}

/** The clock as the row shows it, through the inputs the row last rendered. */
export function followPosition(clock: PlaybackClock): PositionFollow {
  let inputs: PositionInputs = { seekDraft: null, duration: 0 };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    const fromClock = clock.subscribe(listener);
    return () => {
      listeners.delete(listener);
      fromClock();
    };
  };
  return {
    slider: { subscribe, current: () => positionShown(clock, inputs) },
    elapsed: { subscribe, current: () => positionShown(clock, inputs).elapsed },
    use: (next) => {
      inputs = next;
    },
    changed: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}
