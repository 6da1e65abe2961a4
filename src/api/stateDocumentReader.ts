// Reads the state answer of every poll. Most polls bring back the libraries exactly as they
// were and change a few hundred bytes elsewhere (the position, while the desktop plays); for
// 100,000 paths that is some 10 MB decoded and parsed again for nothing. So the reader keeps
// the previous answer's bytes and, per library, the byte range its list was read from and the
// list itself. When the new answer holds the same bytes (at the same place, or shifted by what
// changed before them), it decodes and parses only the rest, with a placeholder where each
// such list stands, and puts the list it already has in its place.
//
// The result is exactly the full read's, for every pair of answers:
// - The placeholder is a string holding U+0000, which JSON can only spell as the escape \u0000,
//   and the rest is taken only when that escape occurs nowhere else in it. A parsed top-level
//   member equal to the placeholder is then the placeholder itself, standing where a value
//   stands; putting the unchanged bytes back there gives a valid document, whose parse is the
//   rest's with the list in that member.
// - Each unchanged range starts with "[" and ends with "]", so the rest is cut where UTF-8
//   sequences cannot be; decoding the pieces fails exactly when decoding the whole would.
//   The decoder drops a byte order mark at the start of what it decodes, which is right only
//   at the document's start; a piece after a list that starts with one makes a full read
//   (JSON has no place for that character there, so the full read refuses the answer).
// - The lists kept are frozen copies, with every object and array inside them frozen too, so
//   they are still what their bytes said.
// Anything else (a list that changed, a rest that does not parse, a placeholder not found
// where expected) makes a full read.

import { integerMembers } from '../models/remotePlayerState';
import { readChangedList } from './changedListReader';
import { sameBytes, topLevelValueRanges } from '../json/byteRanges';
import { type JsonDocument, type JsonValue, readJsonDocument } from '../json/readJson';

/** The libraries worth keeping: the members that hold most of the answer. */
export const keptLists: readonly string[] = Object.freeze(['music', 'videos']);

/**
 * Whether a document read from a state answer is a state document: the desktop always sends
 * both libraries, so an answer without them (not a JSON object, a body cut short, an object of
 * something else) says nothing of the player and must not be taken for its empty state.
 */
export function isStateDocument(document: JsonDocument): boolean {
  return keptLists.every(
    (key) => Object.prototype.hasOwnProperty.call(document, key) && Array.isArray(document[key]),
  );
}

/** Lists smaller than this are simply read again. */
const smallestKept = 1024;

/** How far before its old place an unchanged list is looked for, in bytes, either way. */
const searchWindow = 512;

interface KeptList {
  readonly start: number;
  readonly end: number;
  readonly value: JsonValue;
}

const placeholder = (key: string) => `\u0000${key}`;

/**
 * Decodes UTF-8, refusing malformed bytes. The decoder's own TypeError may come from another
 * realm than the caller's (Node's decoder under a test runner's sandbox, for one), where
 * `instanceof Error` fails; so it is thrown again as a TypeError of this realm.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    const message =
      typeof error === 'object' && error !== null && 'message' in error
        ? String(error.message)
        : '';
    throw new TypeError(message || 'The answer is not valid UTF-8.', { cause: error });
  }
}

/** The whole read: decode, then parse with the integer rule's members watched. */
export function readStateDocument(bytes: Uint8Array): JsonDocument {
  return readJsonDocument(decodeUtf8(bytes), integerMembers);
}

/** Whether two lists hold the same strings (anything else in them counts as different). */
function sameStrings(a: JsonValue, b: readonly JsonValue[]): boolean {
  if (!Array.isArray(a) || a.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) {
    const item = b[i];
    if (typeof item !== 'string' || a[i] !== item) return false;
  }
  return true;
}

/**
 * A copy of a parsed list that nothing can change: the list and every object and array in it
 * frozen (those inside are the parse's own, reachable only through the copy). A library of
 * paths holds strings only, so this is one look at each item.
 */
function frozenDeep(list: readonly JsonValue[]): JsonValue[] {
  const copy = list.slice();
  const pending: object[] = [copy];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    Object.freeze(value);
    const items: readonly unknown[] = Array.isArray(value) ? value : Object.values(value);
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'object' && item !== null && !Object.isFrozen(item)) pending.push(item);
    }
  }
  return copy;
}

/** Whether a byte order mark starts at `at`, anywhere but at the document's start. */
function startsWithBom(bytes: Uint8Array, at: number): boolean {
  return at > 0 && bytes[at] === 0xef && bytes[at + 1] === 0xbb && bytes[at + 2] === 0xbf;
}

export class StateDocumentReader {
  private previous: Uint8Array | null = null;
  /** The libraries of the previous answer: their values, and where they lie once looked up. */
  private lists = new Map<string, KeptList>();
  private values = new Map<string, JsonValue>();

  /** Reads one answer body; throws a TypeError for malformed UTF-8, as the full read does. */
  read(bytes: Uint8Array): JsonDocument {
    const reused = this.previous === null ? null : this.readRest(bytes);
    if (reused !== null) return reused;
    const document = readStateDocument(bytes);
    this.keep(bytes, document);
    // The document holds the kept lists, so the snapshot made from it holds them too and an
    // unchanged library later comes back as the very list the snapshot has.
    for (const [key, value] of this.values) document[key] = value;
    return document;
  }

  /**
   * Takes the libraries of a state document read elsewhere (the one a pairing answer holds) as
   * the ones to hand back: the next answer's unchanged libraries then come back as these very
   * lists, the ones the first snapshot holds, and the snapshot is compared at a glance.
   */
  adopt(document: JsonDocument): void {
    this.clear();
    for (const key of keptLists) {
      const value = Object.prototype.hasOwnProperty.call(document, key) ? document[key] : null;
      if (Array.isArray(value) && value.length > 0) {
        const kept = frozenDeep(value);
        this.values.set(key, kept);
        document[key] = kept;
      }
    }
  }

  /** Forgets the previous answer. */
  clear(): void {
    this.previous = null;
    this.lists = new Map();
    this.values = new Map();
  }

  /**
   * After a full read: the libraries' values, as deeply frozen copies (JSON.parse's own arrays
   * and objects could be changed by whoever holds the document). Where they lie in the bytes is looked up at the
   * next answer, so a first poll does not pay for it.
   */
  private keep(bytes: Uint8Array, document: JsonDocument): void {
    const before = this.values;
    this.clear();
    for (const key of keptLists) {
      const value = Object.prototype.hasOwnProperty.call(document, key) ? document[key] : null;
      if (Array.isArray(value) && value.length > 0) {
        // A list equal to the one kept before (adopted, or read before a change elsewhere)
        // stays that very list.
        const old = before.get(key);
        this.values.set(
          key,
          old !== undefined && sameStrings(old, value) ? old : frozenDeep(value),
        );
      }
    }
    if (this.values.size > 0) this.previous = bytes;
  }

  /** Where the kept values lie in the previous answer, found on first need. */
  private placeLists(previous: Uint8Array): boolean {
    if (this.lists.size > 0) return true;
    let ranges: Map<string, readonly [number, number]>;
    try {
      ranges = topLevelValueRanges(previous, keptLists);
    } catch {
      return false;
    }
    for (const [key, [start, end]] of ranges) {
      const value = this.values.get(key);
      if (value !== undefined && end - start >= smallestKept) {
        this.lists.set(key, { start, end, value });
      }
    }
    return this.lists.size > 0;
  }

  /** The answer read from its rest, or null when a full read is needed. */
  private readRest(bytes: Uint8Array): JsonDocument | null {
    const previous = this.previous as Uint8Array;
    if (!this.placeLists(previous)) return null;
    // Where each kept list stands in the new answer.
    const found: { key: string; start: number; end: number; value: JsonValue }[] = [];
    for (const [key, list] of this.lists) {
      const start = this.findUnchanged(previous, list, bytes);
      if (start !== null) {
        found.push({ key, start, end: start + (list.end - list.start), value: list.value });
        continue;
      }
      // A list that changed (one that grows at its end, as during a folder scan) is read from
      // what changed only; the checks below hold for it as for an unchanged one.
      const changed = readChangedList(previous, list, bytes, searchWindow);
      if (changed === null) return null;
      found.push({ key, ...changed });
    }
    found.sort((a, b) => a.start - b.start);
    for (let i = 1; i < found.length; i++) {
      if ((found[i] as { start: number }).start < (found[i - 1] as { end: number }).end)
        return null;
    }
    // The rest, decoded piece by piece, with a placeholder for each list.
    const parts: string[] = [];
    const placeholderAt = new Set<number>();
    let from = 0;
    let length = 0;
    for (const list of found) {
      if (startsWithBom(bytes, from)) return null;
      const piece = decodeUtf8(bytes.subarray(from, list.start));
      parts.push(piece);
      length += piece.length;
      const text = JSON.stringify(placeholder(list.key));
      placeholderAt.add(length + 1);
      parts.push(text);
      length += text.length;
      from = list.end;
    }
    if (startsWithBom(bytes, from)) return null;
    parts.push(decodeUtf8(bytes.subarray(from)));
    const rest = parts.join('');
    for (let at = rest.indexOf('\\u0000'); at !== -1; at = rest.indexOf('\\u0000', at + 1)) {
      if (!placeholderAt.has(at)) return null;
    }
    const document = readJsonDocument(rest, integerMembers);
    for (const list of found) {
      const member = Object.prototype.hasOwnProperty.call(document, list.key)
        ? document[list.key]
        : undefined;
      if (member !== placeholder(list.key)) return null;
    }
    for (const list of found) document[list.key] = list.value;
    // The lists keep their values; their places move to where this answer has them.
    this.previous = bytes;
    this.lists = new Map(found.map((list) => [list.key, list]));
    this.values = new Map(found.map((list) => [list.key, list.value]));
    return document;
  }

  /**
   * Where the bytes of `list` (from `previous`) stand in `bytes`: at the same place, shifted by
   * the change in length (everything that changed came before), or shifted by a change before
   * it of at most `searchWindow` bytes. Null when they are not there.
   */
  private findUnchanged(previous: Uint8Array, list: KeptList, bytes: Uint8Array): number | null {
    const length = list.end - list.start;
    const probe = Math.min(64, length);
    const matches = (start: number) =>
      sameBytes(previous, list.start, bytes, start, probe) &&
      sameBytes(previous, list.end - probe, bytes, start + length - probe, probe);
    const candidates = [list.start, list.start + bytes.length - previous.length];
    for (let shift = -searchWindow; shift <= searchWindow; shift++) {
      candidates.push(list.start + shift);
    }
    const tried = new Set<number>();
    for (const start of candidates) {
      if (tried.has(start)) continue;
      tried.add(start);
      if (matches(start) && sameBytes(previous, list.start, bytes, start, length)) return start;
    }
    return null;
  }
}
