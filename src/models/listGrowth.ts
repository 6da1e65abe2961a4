// What is worked out once per library list (the folder index, the folded paths for search),
// carried over to the next list when that list is an earlier one with paths added at its end,
// as while the desktop scans a folder: the poll then hands over a new array of 200,000 paths
// of which all but the last few are the very strings of the one before, and what was worked
// out for those is kept instead of being worked out again.

/** Whether `list` starts with every item of `start` (the same strings, in the same places). */
function startsWith(list: readonly unknown[], start: readonly unknown[]): boolean {
  const length = start.length;
  if (length > list.length || length === 0) return false;
  // A cheap look at both ends first: most lists that do not grow from `start` fail here.
  if (list[0] !== start[0] || list[length - 1] !== start[length - 1]) return false;
  for (let i = 1; i < length - 1; i++) if (list[i] !== start[i]) return false;
  return true;
}

const grownFrom = new WeakMap<readonly unknown[], readonly unknown[]>();

/**
 * Tells that `list` holds every item of `from` (the very values, in the same places) and then
 * more: a reader that kept a list's items and read only the new ones says so, and the values
 * made for `from` grow at once, without comparing the lists.
 */
export function noteGrownList(list: readonly unknown[], from: readonly unknown[]): void {
  if (list.length >= from.length && list !== from) grownFrom.set(list, from);
}

/** Whether `list` is `earlier` with items added at its end (or holds the same items). */
export function grewFrom(list: readonly unknown[], earlier: readonly unknown[]): boolean {
  return list !== earlier && (grownFrom.get(list) === earlier || startsWith(list, earlier));
}

/** How many recent lists are remembered, to find the one a new list grew from. */
const remembered = 4;

/**
 * A value per list array, made on the first call for that very array: `grow` from the value of
 * a list it grew from (one of the last few seen), else `make`.
 */
export class PerList<T> {
  private readonly values = new WeakMap<readonly unknown[], T>();
  private recent: (readonly unknown[])[] = [];

  constructor(
    private readonly make: (list: readonly unknown[]) => T,
    /** The value for `list`, whose first `kept` items are those `value` was made for. */
    private readonly grow: (value: T, list: readonly unknown[], kept: number) => T,
  ) {}

  of(list: readonly unknown[]): T {
    const known = this.values.get(list);
    if (known !== undefined) return known;
    const noted = grownFrom.get(list);
    const start =
      noted !== undefined && this.values.has(noted)
        ? noted
        : this.recent.find((candidate) => startsWith(list, candidate));
    const base = start === undefined ? undefined : this.values.get(start);
    const value =
      start === undefined || base === undefined
        ? this.make(list)
        : this.grow(base, list, start.length);
    this.values.set(list, value);
    // The list grown from is replaced by the new one: a growing library keeps one place.
    this.recent = [...this.recent.filter((other) => other !== start), list].slice(-remembered);
    return value;
  }
}
