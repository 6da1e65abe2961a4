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

/** Where the caret or selection of an input was (a caret is an empty one), and in what text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
  /** The text it was in, where the platform says. */
  readonly text?: string;
}

/**
 * The text a change put in place of `selection`, as an input with that selection in `before`
 * would: `after` keeps what stood before and after the selection. Null when the selection does
 * not fit the two texts (it was of another text, or reported after the change).
 */
export function insertedOver(
  before: string,
  after: string,
  selection: TextSelection,
): string | null {
  const { start, end, text } = selection;
  if (text !== undefined && text !== before) return null;
  if (!(Number.isInteger(start) && Number.isInteger(end))) return null;
  if (start < 0 || start > end || end > before.length) return null;
  const insertedEnd = after.length - (before.length - end);
  if (insertedEnd < start) return null;
  if (!after.startsWith(before.slice(0, start)) || !after.endsWith(before.slice(end))) return null;
  return after.slice(start, insertedEnd);
}
