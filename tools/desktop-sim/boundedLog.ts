// A log kept in a plain array that tests may read, bounded both by its number of entries and
// by the bytes they hold: the oldest entries go first.

export interface BoundedLog<T extends object> {
  readonly entries: T[];
  add(entry: T, bytes: number): void;
  /** The entry, still in the log, now holds `bytes` more (a body read after it arrived). */
  grow(entry: T, bytes: number): void;
}

export function boundedLog<T extends object>(maxEntries: number, maxBytes: number): BoundedLog<T> {
  const entries: T[] = [];
  const sizes = new WeakMap<T, number>();
  let total = 0;
  let counted = 0; // entries.length when `total` was last right

  const trim = () => {
    if (entries.length !== counted) {
      // Someone changed the array from outside: count again.
      total = entries.reduce((sum, entry) => sum + (sizes.get(entry) ?? 0), 0);
    }
    let drop = 0;
    while (drop < entries.length && (entries.length - drop > maxEntries || total > maxBytes)) {
      total -= sizes.get(entries[drop] as T) ?? 0;
      drop += 1;
    }
    if (drop > 0) entries.splice(0, drop);
    counted = entries.length;
  };

  return {
    entries,
    add(entry, bytes) {
      trim();
      entries.push(entry);
      sizes.set(entry, bytes);
      total += bytes;
      counted = entries.length;
      trim();
    },
    grow(entry, bytes) {
      const size = sizes.get(entry);
      if (size === undefined || entries.lastIndexOf(entry) === -1) return;
      sizes.set(entry, size + bytes);
      total += bytes;
      trim();
    },
  };
}
