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
 * `next`, with every item that equals the item of the same key in `previous` (same component,
 * props equal one by one) replaced by that item; `previous` itself when every item is.
 */
export function stableItems(
  previous: readonly BodyItem[] | null,
  next: readonly BodyItem[],
): readonly BodyItem[] {
  if (previous === null) return next;
  const before = new Map<string, BodyItem>();
  for (const item of previous) before.set(item.key, item);
  let allSame = previous.length === next.length;
  const items = next.map((item, i) => {
    const old = before.get(item.key);
    const kept =
      old !== undefined &&
      (old === item || (old.Component === item.Component && sameProps(old.props, item.props)))
        ? old
        : item;
    if (kept !== previous[i]) allSame = false;
    return kept;
  });
  return allSame ? previous : items;
}

/** The items of the last call, kept so that the next call can hand back the unchanged ones. */
export class StableItems {
  private last: readonly BodyItem[] | null = null;

  of(next: readonly BodyItem[]): readonly BodyItem[] {
    this.last = stableItems(this.last, next);
    return this.last;
  }
}
