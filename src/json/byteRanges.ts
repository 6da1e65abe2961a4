// Working on a JSON answer's bytes without decoding them: where the values of named top-level
// members lie, and whether two stretches of bytes are the same. The state reader uses these to
// see that a library came back exactly as it was.

import { backslash, isWhitespace, quote } from './jsonBytes';
import { commonPrefixLength } from './stringListBytes';

function skipWhitespace(bytes: Uint8Array, at: number): number {
  while (isWhitespace(bytes[at])) at++;
  return at;
}

/** The index of the closing quote of the string whose opening quote is at `at`. */
function endOfString(bytes: Uint8Array, at: number): number {
  let end = bytes.indexOf(quote, at + 1);
  for (;;) {
    if (end < 0) throw new SyntaxError('unterminated string');
    let backslashes = 0;
    while (bytes[end - 1 - backslashes] === backslash) backslashes++;
    if (backslashes % 2 === 0) return end;
    end = bytes.indexOf(quote, end + 1);
  }
}

/** The index just after the value that starts at `at`. */
function endOfValue(bytes: Uint8Array, at: number): number {
  const first = bytes[at];
  if (first === quote) return endOfString(bytes, at) + 1;
  if (first === 0x7b /* { */ || first === 0x5b /* [ */) {
    let depth = 0;
    for (let i = at; i < bytes.length; i++) {
      const code = bytes[i];
      if (code === quote) {
        i = endOfString(bytes, i);
      } else if (code === 0x7b || code === 0x5b) {
        depth++;
      } else if (code === 0x7d /* } */ || code === 0x5d /* ] */) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    throw new SyntaxError('unterminated container');
  }
  // A number, true, false or null: up to the next delimiter.
  let i = at + 1;
  for (; i < bytes.length; i++) {
    const code = bytes[i];
    if (code === 0x2c /* , */ || code === 0x7d || code === 0x5d || isWhitespace(code)) break;
  }
  return i;
}

const asciiKeys = new Map<string, Uint8Array>();

/** Whether the key's raw bytes (between its quotes) spell `key`, an ASCII name. */
function spells(bytes: Uint8Array, start: number, end: number, key: string): boolean {
  let ascii = asciiKeys.get(key);
  if (ascii === undefined) asciiKeys.set(key, (ascii = new TextEncoder().encode(key)));
  if (end - start !== ascii.length) return false;
  for (let i = 0; i < ascii.length; i++) if (bytes[start + i] !== ascii[i]) return false;
  return true;
}

/**
 * The byte ranges [start, end) of the values of the top-level members `keys` of a JSON object
 * text that JSON.parse accepted. For a key written twice the last one counts, as in JSON.parse.
 */
export function topLevelValueRanges(
  bytes: Uint8Array,
  keys: readonly string[],
): Map<string, readonly [number, number]> {
  const ranges = new Map<string, readonly [number, number]>();
  let i = 0;
  // A byte order mark, which the decoder drops.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  i = skipWhitespace(bytes, i);
  if (bytes[i] !== 0x7b) return ranges;
  i = skipWhitespace(bytes, i + 1);
  if (bytes[i] === 0x7d) return ranges;
  for (;;) {
    const keyEnd = endOfString(bytes, i);
    let found: string | undefined;
    const escaped = bytes.subarray(i + 1, keyEnd).includes(backslash);
    const name = escaped
      ? (JSON.parse(new TextDecoder().decode(bytes.subarray(i, keyEnd + 1))) as string)
      : null;
    for (const key of keys) {
      if (name !== null ? name === key : spells(bytes, i + 1, keyEnd, key)) found = key;
    }
    i = skipWhitespace(bytes, skipWhitespace(bytes, keyEnd + 1) + 1); // past the colon
    const valueEnd = endOfValue(bytes, i);
    if (found !== undefined) ranges.set(found, [i, valueEnd]);
    i = skipWhitespace(bytes, valueEnd);
    if (bytes[i] !== 0x2c /* , */) return ranges;
    i = skipWhitespace(bytes, i + 1);
  }
}

/** Whether a[aStart, aStart + length) and b[bStart, bStart + length) hold the same bytes. */
export function sameBytes(
  a: Uint8Array,
  aStart: number,
  b: Uint8Array,
  bStart: number,
  length: number,
): boolean {
  if (aStart < 0 || bStart < 0 || aStart + length > a.length || bStart + length > b.length) {
    return false;
  }
  return commonPrefixLength(a, aStart, b, bStart, length) === length;
}
