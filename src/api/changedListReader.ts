// A library that changed since the answer before, read from what changed only. While the
// desktop scans a folder its library grows by a path or a few at every poll: at 200,000 paths a
// full read decodes and parses some 15 MB to learn of one new item. Here the new answer's list
// is compared with the previous one from its start; the items whose bytes are all in the part
// that agrees are the previous list's own, and only the bytes after the last of them (the new
// items at the end, or everything from the first change on) are decoded and parsed.
//
// Why the result is the full read's: the bytes of the new list up to the end of item k are the
// previous list's bytes up to there, which JSON reads as its opening bracket and its first k
// items whatever follows. What follows is scanned as ", string" items up to the closing bracket
// and parsed as a list of its own (JSON.parse checks every string and escape, and the items it
// returns are counted against the scan), so the whole stretch is a list whose items are the
// first k old ones and the parsed ones. The stretch starts at an ASCII byte and ends at "]", so
// decoding it alone fails exactly when decoding it within the answer would. Whether the list
// stands where the library's value stands is the caller's check, as for an unchanged list.
// Lists holding anything but strings are left to the full read.

import type { JsonValue } from '../json/readJson';
import { noteGrownList } from '../models/listGrowth';
import { commonPrefixLength, countUpTo, scanStringItems } from '../json/stringListBytes';

/** A library of the previous answer: where its bytes lie there, and what it was read as. */
export interface PlacedList {
  readonly start: number;
  readonly end: number;
  readonly value: JsonValue;
}

/** Per list read (kept lists are frozen), where each item's bytes end from the list's start;
 * null for a list that is not one of strings only. */
const itemEnds = new WeakMap<object, Int32Array | null>();

function endsOf(previous: Uint8Array, list: PlacedList): Int32Array | null {
  const value = list.value;
  if (!Array.isArray(value)) return null;
  const known = itemEnds.get(value);
  if (known !== undefined) return known;
  const scanned = scanStringItems(previous, list.start, { first: true });
  const ends =
    scanned !== null &&
    scanned.close === list.end - list.start &&
    scanned.ends.length === value.length &&
    value.every((item) => typeof item === 'string')
      ? scanned.ends
      : null;
  itemEnds.set(value, ends);
  return ends;
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The least share of the list's bytes that must have stayed for a part read to pay. */
const keptShare = 0.25;

/** The items after the kept ones, from the stretch that starts just after the last of them. */
function readStretch(bytes: Uint8Array, from: number, to: number, count: number): string[] | null {
  if (count === 0) return [];
  let text: string;
  try {
    text = decoder.decode(bytes.subarray(from, to));
  } catch {
    return null; // malformed UTF-8: the full read refuses it as the answer's fault
  }
  let items: unknown;
  try {
    items = JSON.parse(`[${text.slice(text.indexOf(',') + 1)}`);
  } catch {
    return null;
  }
  if (!Array.isArray(items) || items.length !== count) return null;
  return items.every((item) => typeof item === 'string') ? (items as string[]) : null;
}

/**
 * The first `kept` items of `old`, then `added`: `concat`, which V8 copies fast from a frozen
 * list (`slice` of 200,000 paths takes it some 8 ms, `concat` under one).
 */
function keptAndAdded(old: readonly string[], kept: number, added: readonly string[]): string[] {
  if (kept === old.length) return old.concat(added);
  const copy = old.concat();
  copy.length = kept;
  for (const item of added) copy.push(item);
  return copy;
}

/**
 * The library `list` of `previous` as it stands in `bytes`, changed: where it lies now and its
 * new value (frozen), read from the changed part only. `searchWindow` is how far the list's
 * start may have moved (by changes before it). Null when it is not found so, and a full read
 * is needed.
 */
export function readChangedList(
  previous: Uint8Array,
  list: PlacedList,
  bytes: Uint8Array,
  searchWindow: number,
): PlacedList | null {
  if (!Array.isArray(list.value) || list.value.length === 0) return null;
  const old = list.value as readonly string[];
  const length = list.end - list.start;
  const probe = Math.min(64, length);
  const candidates = [list.start, list.start + bytes.length - previous.length];
  for (let shift = -searchWindow; shift <= searchWindow; shift++) {
    candidates.push(list.start + shift);
  }
  const tried = new Set<number>();
  for (const start of candidates) {
    if (tried.has(start) || start < 0) continue;
    tried.add(start);
    // A cheap look at the list's start before comparing the whole list.
    if (commonPrefixLength(previous, list.start, bytes, start, probe) < probe) continue;
    const agreed = commonPrefixLength(previous, list.start, bytes, start, length);
    // A list that changed near its start is read whole: there is little to keep.
    if (agreed < length * keptShare) return null;
    const ends = endsOf(previous, list);
    if (ends === null) return null;
    const kept = countUpTo(ends, agreed);
    if (kept === 0) continue;
    const cut = ends[kept - 1] as number;
    const tail = scanStringItems(bytes, start + cut, { first: false });
    if (tail === null) continue;
    const end = start + cut + tail.close;
    const added = readStretch(bytes, start + cut, end, tail.ends.length);
    if (added === null) return null;
    const value = Object.freeze(keptAndAdded(old, kept, added));
    const newEnds = new Int32Array(kept + tail.ends.length);
    newEnds.set(ends.subarray(0, kept));
    for (let i = 0; i < tail.ends.length; i++) newEnds[kept + i] = cut + (tail.ends[i] as number);
    itemEnds.set(value, newEnds);
    // What the screens work out per library (its folders, its search texts) grows with it.
    if (kept === old.length) noteGrownList(value, old);
    return { start, end, value: value as JsonValue };
  }
  return null;
}
