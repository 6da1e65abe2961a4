// The connected body's items are built anew for every snapshot; most of them are the same as
// before (a poll where only the position moved changes one card's props, or none once the
// position follows its own clock). Handing the list the very items it had, and the very parts
// when nothing changed, lets the list and its cells skip the work of an unchanged item. A
// library's rows come as a run (see `ItemRun`), which keeps its own rows: it is compared by
// identity, so a poll that adds a path compares nothing for the rows before it.

import { isRun, type BodyItem, type BodyPart, type ItemRun } from './homeView';

function sameProps(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (
      !Object.prototype.hasOwnProperty.call(b, key) ||
      !Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])
    ) {
      return false;
    }
  }
  return true;
}

function sameItem(old: BodyPart | undefined, item: BodyItem): old is BodyItem {
  return (
    old !== undefined &&
    !isRun(old) &&
    old.key === item.key &&
    old.Component === item.Component &&
    sameProps(old.props, item.props)
  );
}

/**
 * `next`, with every item that equals the item at the same place in `previous` (same key, same
 * component, props equal one by one) replaced by that item; `previous` itself when every part
 * is the same. A run is the same only as the very same run.
 */
export function stableItems(
  previous: readonly BodyPart[] | null,
  next: readonly BodyPart[],
): readonly BodyPart[] {
  if (previous === null) return next;
  let allSame = previous.length === next.length;
  let parts: BodyPart[] | null = null;
  for (let i = 0; i < next.length; i++) {
    const part = next[i] as BodyPart;
    const old = previous[i];
    if (old === part) continue;
    if (!isRun(part) && sameItem(old, part)) {
      parts ??= next.slice();
      parts[i] = old;
    } else {
      allSame = false;
    }
  }
  if (allSame) return previous;
  return parts ?? next;
}

/**
 * A run whose first `head` items are `next`'s and whose others are `old`'s where `old` has an
 * item of the same key at that place (`headFirst`).
 */
class HeadFirstRun implements ItemRun {
  readonly run = true;
  readonly count: number;

  constructor(
    private readonly next: ItemRun,
    private readonly old: ItemRun,
    private readonly head: number,
  ) {
    this.count = next.count;
  }

  at(place: number): BodyItem {
    const { next, old } = this;
    const kept = place >= this.head && place < old.count && old.keyAt(place) === next.keyAt(place);
    return kept ? old.at(place) : next.at(place);
  }

  keyAt(place: number): string {
    return this.next.keyAt(place);
  }
}

/** How many items `part` stands for. */
function sizeOf(part: BodyPart): number {
  return isRun(part) ? part.count : 1;
}

/**
 * `next`, with every item from place `head` on that has the key and component of the item at
 * its place in `previous` left as it was: the items up to `head` (what the screen shows) change
 * in this commit, the others in the next one. Parts are matched part by part, a run's items
 * place by place; the keys are `next`'s, place by place.
 */
export function headFirst(
  previous: readonly BodyPart[] | null,
  next: readonly BodyPart[],
  head: number,
): readonly BodyPart[] {
  if (previous === null) return next;
  let parts: BodyPart[] | null = null;
  const end = Math.min(next.length, previous.length);
  let start = 0;
  for (let i = 0; i < end; i++) {
    const part = next[i] as BodyPart;
    const old = previous[i] as BodyPart;
    let kept: BodyPart | null = null;
    if (old === part) {
      // Nothing to mix.
    } else if (isRun(part)) {
      if (isRun(old) && start + part.count > head) {
        kept = new HeadFirstRun(part, old, Math.max(0, head - start));
      }
    } else if (start >= head && !isRun(old) && old.key === part.key) {
      if (old.Component === part.Component) kept = old;
    }
    if (kept !== null) {
      parts ??= next.slice();
      parts[i] = kept;
    }
    start += sizeOf(part);
  }
  return parts ?? next;
}

/** The parts of the last call, kept so that the next call can hand back the unchanged ones. */
export class StableItems {
  private last: readonly BodyPart[] | null = null;

  of(next: readonly BodyPart[]): readonly BodyPart[] {
    this.last = stableItems(this.last, next);
    return this.last;
  }

  /** `next` with only its first `head` items changed from the last call (see `headFirst`). */
  headOf(next: readonly BodyPart[], head: number): readonly BodyPart[] {
    return this.of(headFirst(this.last, next, head));
  }
}
