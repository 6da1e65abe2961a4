// Library search: every word of the query must occur somewhere in an item's whole path (file
// name and folders, in any order), letter case and accents ignored, so "cafe" finds
// "Café à minuit" and "mp3 lights" finds "Static Lights.mp3". The folded paths are made once
// per list (the poll hands back the same array while a library is unchanged, and a library that
// grew at its end keeps those of its older paths); a keystroke only
// runs `includes` over them. Which folder explains a hit is worked out per row, when shown.

import { lastSegment, libraryFolders, type LibraryFolder } from './libraryFolders';
import { grewFrom, PerList } from './listGrowth';

const marks = /\p{M}+/gu;
const notAscii = /[^\x00-\x7f]/;
const eachNotAscii = /[^\x00-\x7f]/g;
const foldedChars = new Map<string, string>();

/** One lower-case character without its accents ("é" → "e", a lone accent mark → ""). */
function foldChar(char: string): string {
  let folded = foldedChars.get(char);
  if (folded === undefined) {
    folded = char === 'ς' ? 'σ' : char.normalize('NFD').replace(marks, '');
    foldedChars.set(char, folded);
  }
  return folded;
}

/** A text as search compares it: lower case, without accents. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Character by character, each remembered: far cheaper than normalising whole paths.
  return notAscii.test(lower) ? lower.replace(eachNotAscii, foldChar) : lower;
}

/** The words of a query as matched: split at white space, folded; none for a blank query. */
export function queryWords(searchQuery: string): string[] {
  const trimmed = searchQuery.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/).map(foldText);
}

const foldPath = (path: unknown) => (typeof path === 'string' ? foldText(path) : null);

/** The folded paths of a list, worked out anew (null: no text). */
export function foldPaths(paths: readonly unknown[]): (string | null)[] {
  return paths.map(foldPath);
}

const foldedLists = new PerList<readonly (string | null)[]>(foldPaths, (folded, paths, kept) => {
  const grown = folded.slice(0, kept);
  for (let i = kept; i < paths.length; i++) grown.push(foldPath(paths[i]));
  return grown;
});

/**
 * The folded paths of a list, made on the first call for that very array (null: no text), or
 * from those of the list it grew from.
 */
export function foldedPaths(paths: readonly unknown[]): readonly (string | null)[] {
  return foldedLists.of(paths);
}

/**
 * The query's words as tried: `first[w]`, or else `second[w]` where a word has a separator in
 * it and is tried with either kind, so "nova/live" finds "Nova\\Live" (paths keep their own
 * separators: folding them would cost more than the whole rest of folding a list).
 */
interface TriedWords {
  readonly first: readonly string[];
  readonly second: readonly (string | null)[];
}

function tried(words: readonly string[]): TriedWords {
  const separated = words.map((word) => /[\\/]/.test(word));
  return {
    first: words.map((word, w) => (separated[w] ? word.replace(/\\/g, '/') : word)),
    second: words.map((word, w) => (separated[w] ? word.replace(/\//g, '\\') : null)),
  };
}

function holdsAll(text: string, { first, second }: TriedWords): boolean {
  for (let w = 0; w < first.length; w++) {
    if (text.includes(first[w] as string)) continue;
    const other = second[w];
    if (other === null || other === undefined || !text.includes(other)) return false;
  }
  return true;
}

/** How many items the words are tried on first, to see which turns most away. */
const sampled = 256;

/**
 * The words in the order that settles most items soonest: the one that fewest of the first
 * items hold goes first (the items must hold every word, so the order changes only the time).
 * In "song title 4" over a music folder, "4" turns four in ten away and the others none.
 */
function soonestFirst(
  words: TriedWords,
  folded: readonly (string | null)[],
  among: readonly number[] | null,
): TriedWords {
  if (words.first.length < 2) return words;
  const count = Math.min(sampled, among === null ? folded.length : among.length);
  const order = words.first.map((first, w) => {
    const one = { first: [first], second: [words.second[w] ?? null] };
    let missed = 0;
    for (let k = 0; k < count; k++) {
      const text = folded[among === null ? k : (among[k] as number)];
      if (typeof text === 'string' && !holdsAll(text, one)) missed++;
    }
    return { w, missed };
  });
  order.sort((a, b) => b.missed - a.missed);
  return {
    first: order.map(({ w }) => words.first[w] as string),
    second: order.map(({ w }) => words.second[w] ?? null),
  };
}

/** The indices of all `folded` texts that hold every word, in list order. */
function searchAll(folded: readonly (string | null)[], words: TriedWords): number[] {
  const matches: number[] = [];
  for (let i = 0; i < folded.length; i++) {
    const text = folded[i];
    if (typeof text === 'string' && holdsAll(text, words)) matches.push(i);
  }
  return matches;
}

/**
 * Indices (into `paths`) of the items that hold every word of the query, in list order. A blank
 * query matches every item. With `scope`, only items in that folder or under it count. From
 * `among` (earlier matches, in list order) only those are tried.
 */
export function searchLibrary(
  paths: readonly unknown[],
  searchQuery: string,
  scope: LibraryFolder | null = null,
  among: readonly number[] | null = null,
): number[] {
  const folded = foldedPaths(paths);
  const words = soonestFirst(tried(queryWords(searchQuery)), folded, among);
  if (scope === null && among === null) return searchAll(folded, words);
  const folders = scope === null ? null : libraryFolders(paths);
  const matches: number[] = [];
  const count = among === null ? paths.length : among.length;
  for (let k = 0; k < count; k++) {
    const i = among === null ? k : (among[k] as number);
    const text = folded[i];
    if (text === null || text === undefined) continue;
    if (folders !== null) {
      const folder = folders.folderOf(i);
      if (folder === null || !folders.contains(scope as LibraryFolder, folder)) continue;
    }
    if (holdsAll(text, words)) matches.push(i);
  }
  return matches;
}

/** Why an item matched: whether its name alone holds every word, else the folder that helps. */
export interface LibraryMatch {
  /** True when some word is not in the file name: the row should show a folder. */
  readonly byFolder: boolean;
  /** The folder nearest the file whose name holds such a word (null when none does alone). */
  readonly folder: LibraryFolder | null;
  /** The matched parts of `folder.name`, as [start, end) in its own characters, in order. */
  readonly ranges: readonly (readonly [number, number])[];
}

const byName: LibraryMatch = Object.freeze({ byFolder: false, folder: null, ranges: [] });

/** Why the item at `index` matches the query (worked out for a shown row only). */
export function describeMatch(
  paths: readonly unknown[],
  index: number,
  searchQuery: string,
): LibraryMatch {
  const path = paths[index];
  const words = queryWords(searchQuery);
  if (typeof path !== 'string' || words.length === 0) return byName;
  const name = foldText(lastSegment(path));
  const missing = words.filter((word) => !name.includes(word));
  if (missing.length === 0) return byName;
  const nearest = libraryFolders(paths).folderOf(index);
  for (let folder = nearest; folder !== null && folder.parent !== null; folder = folder.parent) {
    const ranges = matchedRanges(folder.name, missing);
    if (ranges.length > 0) return { byFolder: true, folder, ranges };
  }
  return { byFolder: true, folder: null, ranges: [] };
}

/** Where the words occur in `text` (first occurrence of each), merged, in original characters. */
export function matchedRanges(text: string, words: readonly string[]): [number, number][] {
  const folded = foldText(text);
  const found: [number, number][] = [];
  for (const word of words) {
    const at = folded.indexOf(word);
    if (at >= 0) found.push(originalRange(text, at, at + word.length));
  }
  found.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of found) {
    const last = merged[merged.length - 1];
    if (last !== undefined && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push(range);
  }
  return merged;
}

/** The characters of `text` whose folded form covers [start, end) of the folded text. */
function originalRange(text: string, start: number, end: number): [number, number] {
  let from = -1;
  let to = text.length;
  let at = 0;
  for (let i = 0; i < text.length;) {
    const point = text.codePointAt(i) as number;
    const size = point > 0xffff ? 2 : 1;
    const next = at + foldText(text.slice(i, i + size)).length;
    if (from < 0 && next > start) from = i;
    if (next >= end && from >= 0) {
      to = i + size;
      // Accents written as marks of their own stay with their letter.
      while (to < text.length && foldText(text.charAt(to)) === '') to++;
      break;
    }
    at = next;
    i += size;
  }
  return [Math.max(from, 0), to];
}

/** Whether two scopes are the same folder (of one library's index, or of the next poll's). */
function sameFolder(a: LibraryFolder | null, b: LibraryFolder | null): boolean {
  return a === b || (a !== null && b !== null && a.key === b.key);
}

/**
 * Remembers the last search of one library, so that a rebuild with the same list, query and
 * scope returns the very same result, typing on (a query that extends the previous one) only
 * narrows the previous matches, and a library that grew at its end has only its new paths
 * searched.
 */
export class LibrarySearchMemo {
  private paths: readonly unknown[] | null = null;
  private scope: LibraryFolder | null = null;
  private words = '';
  private result: readonly number[] = [];

  indices(
    paths: readonly unknown[],
    searchQuery: string,
    scope: LibraryFolder | null = null,
  ): readonly number[] {
    const words = queryWords(searchQuery).join(' ');
    const same = paths === this.paths && scope === this.scope;
    if (same && words === this.words) return this.result;
    const before = this.paths;
    if (
      before !== null &&
      words === this.words &&
      sameFolder(scope, this.scope) &&
      grewFrom(paths, before)
    ) {
      // The library grew at its end (a folder scan): the earlier paths match as they did, and
      // only the new ones are searched.
      const added = Array.from(
        { length: paths.length - before.length },
        (_, k) => before.length + k,
      );
      this.result = this.result.concat(searchLibrary(paths, words, scope, added));
    } else {
      // Each word of the previous query is then in the new one, whole or as the start of a word.
      const narrows = same && this.words !== '' && words.startsWith(this.words);
      this.result = searchLibrary(paths, words, scope, narrows ? this.result : null);
    }
    this.paths = paths;
    this.scope = scope;
    this.words = words;
    return this.result;
  }
}
