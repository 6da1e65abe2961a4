// A JSON list of strings seen in its bytes, without decoding it: where each item ends, and how
// far two stretches of bytes agree. The state reader uses these to read only the part of a
// library that changed since the answer before.

import { backslash, isWhitespace, quote, sameEight } from './jsonBytes';

const comma = 0x2c;
const closeBracket = 0x5d;

/** Where the items of a list of strings end, and where the list itself does. */
export interface StringItemEnds {
  /** Per item, the index just after its closing quote, relative to where the scan began. */
  readonly ends: Int32Array;
  /** The index just after the list's closing bracket, relative to the same place. */
  readonly close: number;
}

/**
 * Scans string items from `from` in `bytes`: at `from` the list's opening bracket (`first`) or
 * the end of an item (what follows is a comma or the closing bracket). Null when something
 * other than a string item comes, or the list does not end. It does not check what lies inside
 * the strings (escapes, UTF-8): the parse of the decoded text does that.
 */
export function scanStringItems(
  bytes: Uint8Array,
  from: number,
  { first }: { first: boolean },
): StringItemEnds | null {
  const ends: number[] = [];
  let at = from;
  if (first) {
    if (bytes[at] !== 0x5b /* [ */) return null;
    at++;
    while (isWhitespace(bytes[at])) at++;
    if (bytes[at] === closeBracket) return { ends: new Int32Array(0), close: at + 1 - from };
  } else {
    while (isWhitespace(bytes[at])) at++;
    if (bytes[at] === closeBracket) return { ends: new Int32Array(0), close: at + 1 - from };
    if (bytes[at] !== comma) return null;
    at++;
    while (isWhitespace(bytes[at])) at++;
  }
  for (;;) {
    if (bytes[at] !== quote) return null;
    let end = bytes.indexOf(quote, at + 1);
    for (;;) {
      if (end < 0) return null;
      let backslashes = 0;
      while (bytes[end - 1 - backslashes] === backslash) backslashes++;
      if (backslashes % 2 === 0) break;
      end = bytes.indexOf(quote, end + 1);
    }
    at = end + 1;
    ends.push(at - from);
    while (isWhitespace(bytes[at])) at++;
    if (bytes[at] === closeBracket) return { ends: Int32Array.from(ends), close: at + 1 - from };
    if (bytes[at] !== comma) return null;
    at++;
    while (isWhitespace(bytes[at])) at++;
  }
}

/**
 * The first index from `from` at which two lists of doubles hold unequal numbers (a loop of
 * its own: V8 makes it twice as fast as the same loop inside the caller).
 */
function firstUnequal(a: Float64Array, b: Float64Array, from: number): number {
  const length = a.length;
  let i = from;
  while (i < length && a[i] === b[i]) i++;
  return i;
}

/** The same through DataViews, eight bytes at a time from `from` up to `last`: a byte index. */
function firstUnequalEight(a: DataView, b: DataView, from: number, last: number): number {
  let i = from;
  while (i <= last && a.getFloat64(i, true) === b.getFloat64(i, true)) i += 8;
  return i;
}

/**
 * How many bytes a[aStart…] and b[bStart…] have in common from their starts, looking at most
 * `limit` bytes. Eight bytes at a time, as doubles: through Float64Arrays where both stretches
 * sit alike on 8-byte boundaries (a list whose start did not move), else through DataViews,
 * which read at any alignment. Unequal doubles may still be the same bytes (NaN is unequal to
 * itself): those eight are looked at byte by byte, and the comparison goes on past them.
 */
export function commonPrefixLength(
  a: Uint8Array,
  aStart: number,
  b: Uint8Array,
  bStart: number,
  limit: number,
): number {
  if (aStart < 0 || bStart < 0) return 0;
  const length = Math.min(limit, a.length - aStart, b.length - bStart);
  if (!(length > 0)) return 0;
  const atA = a.byteOffset + aStart;
  const atB = b.byteOffset + bStart;
  let i = 0;
  if (length >= 64 && atA % 8 === atB % 8) {
    const head = (8 - (atA % 8)) % 8;
    while (i < head && a[aStart + i] === b[bStart + i]) i++;
    if (i < head) return i;
    const words = (length - head) >> 3;
    const wordsA = new Float64Array(a.buffer, atA + head, words);
    const wordsB = new Float64Array(b.buffer, atB + head, words);
    let w = 0;
    for (;;) {
      w = firstUnequal(wordsA, wordsB, w);
      if (w === words || !sameEight(a, aStart + head + w * 8, b, bStart + head + w * 8)) break;
      w++;
    }
    i = head + w * 8;
  } else if (length >= 64) {
    const viewA = new DataView(a.buffer, atA, length);
    const viewB = new DataView(b.buffer, atB, length);
    const end = length - 8;
    for (;;) {
      i = firstUnequalEight(viewA, viewB, i, end);
      if (i > end || !sameEight(a, aStart + i, b, bStart + i)) break;
      i += 8;
    }
  }
  while (i < length && a[aStart + i] === b[bStart + i]) i++;
  return i;
}

/** How many of `ends` (ascending) are at most `limit`. */
export function countUpTo(ends: Int32Array, limit: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((ends[middle] as number) <= limit) low = middle + 1;
    else high = middle;
  }
  return low;
}
