// What one change of an input's text did, seen from the texts before and after it.

/**
 * Where a change put new text: `after` keeps `before`'s first `start` characters and its
 * last `after.length - end` ones, and holds the inserted text between `start` and `end`.
 * Both kept ends are as long as they can be, the start first.
 */
export function insertedSpan(before: string, after: string): { start: number; end: number } {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start++;
  let kept = 0;
  while (
    kept < shorter - start &&
    before[before.length - 1 - kept] === after[after.length - 1 - kept]
  ) {
    kept++;
  }
  return { start, end: after.length - kept };
}

/** The text a change inserted (empty for a pure deletion). */
export function insertedText(before: string, after: string): string {
  const { start, end } = insertedSpan(before, after);
  return after.slice(start, end);
}
