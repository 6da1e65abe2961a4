// The connected body's items are built anew for every snapshot; most of them are the same as
// before (a poll where only the position moved changes one card's props, or none once the
// position follows its own clock). Handing the list the very items it had, and the very array
// when nothing changed, lets the list and its cells skip the work of an unchanged item.

import type { BodyItem } from './homeView';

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

/**
 * `next`, with every item that equals the item at the same place in `previous` (same key, same
 * component, props equal one by one) replaced by that item; `previous` itself when every item
 * is. Only the same place is looked at: a library's rows are thousands of items, kept as the
 * very same objects while its list and query stay, and new ones in new places when they change.
 */
export function stableItems(
  previous: readonly BodyItem[] | null,
  next: readonly BodyItem[],
): readonly BodyItem[] {
  if (previous === null) return next;
  let allSame = previous.length === next.length;
  let items: BodyItem[] | null = null;
  for (let i = 0; i < next.length; i++) {
    const item = next[i] as BodyItem;
    const old = previous[i];
    if (old === item) continue;
    if (
      old !== undefined &&
      old.key === item.key &&
      old.Component === item.Component &&
      sameProps(old.props, item.props)
    ) {
      items ??= next.slice();
      items[i] = old;
    } else {
      allSame = false;
    }
  }
  if (allSame) return previous;
  return items ?? next;
}

/**
 * `next`, with every item from place `head` on that has the key and component of the item at
 * its place in `previous` left as it was: the items up to `head` (what the screen shows) change
 * in this commit, the others in the next one. The keys are `next`'s, place by place.
 */
export function headFirst(
  previous: readonly BodyItem[] | null,
  next: readonly BodyItem[],
  head: number,
): readonly BodyItem[] {
  if (previous === null) return next;
  let items: BodyItem[] | null = null;
  const end = Math.min(next.length, previous.length);
  for (let i = Math.max(0, head); i < end; i++) {
    const item = next[i] as BodyItem;
    const old = previous[i] as BodyItem;
    if (old !== item && old.key === item.key && old.Component === item.Component) {
      items ??= next.slice();
      items[i] = old;
    }
  }
  return items ?? next;
}

/** The items of the last call, kept so that the next call can hand back the unchanged ones. */
export class StableItems {
  private last: readonly BodyItem[] | null = null;

  of(next: readonly BodyItem[]): readonly BodyItem[] {
    this.last = stableItems(this.last, next);
    return this.last;
  }

  /** `next` with only its first `head` items changed from the last call (see `headFirst`). */
  headOf(next: readonly BodyItem[], head: number): readonly BodyItem[] {
    return this.of(headFirst(this.last, next, head));
  }
}
