// Where a library screen stands: for a list, a way of showing it (the whole list, or folder by
// folder) and a query, the open folder and its breadcrumbs, the folders and items to list, the
// count line, the search field's hint and the texts that say what the search covers. Plain
// TypeScript, no React: the tests and benches run it in Node.
//
// The folder index is built once per list (the poll hands back the very same array while a
// library is unchanged); the open folder is kept by its key, so a poll that brings a new list
// finds it again if the library still has it, and otherwise falls back to the top.

import { itemCount, libraryCountLine } from '@/models/libraryCounts';
import {
  breadcrumbs,
  libraryFolders,
  type LibraryFolder,
  type LibraryFolderIndex,
} from '@/models/libraryFolders';
import type { LibraryKind } from '@/models/libraryKind';
import { LibrarySearchMemo, queryWords, searchLibrary } from '@/models/librarySearch';

export interface LibraryPlaceInput {
  readonly kind: LibraryKind;
  readonly paths: readonly string[];
  /** Folder by folder (true) or the whole list (false). */
  readonly browsing: boolean;
  /** The key of the folder last opened; '' (or a folder the list no longer has) is the top. */
  readonly folderKey: string;
  readonly searchQuery: string;
}

/** One step of the breadcrumbs: the folder's key (to open it) and the name shown. */
export interface Crumb {
  readonly key: string;
  readonly name: string;
}

export interface LibraryPlace {
  /** The open folder while browsing; null for the whole list. */
  readonly folder: LibraryFolder | null;
  /** From the top down to the open folder, both included; empty for the whole list. */
  readonly crumbs: readonly Crumb[];
  /** The open folder's own folders, listed before its items (browsing, no query). */
  readonly folders: readonly LibraryFolder[];
  /** The items to list, as indices into the list, in list order. */
  readonly items: readonly number[];
  /** Whether a query narrows the list (one that is not blank). */
  readonly searching: boolean;
  readonly countLine: string;
  /** The search field's hint, which says what a search covers. */
  readonly searchHint: string;
  /** While searching inside a folder: the line that says the search covers only it. */
  readonly scopeLine: string | null;
}

const noFolders: readonly LibraryFolder[] = Object.freeze([]);
const noCrumbs: readonly Crumb[] = Object.freeze([]);

/** The library's own name, for the top of the breadcrumbs when its paths share no folder. */
export function libraryTitle(kind: LibraryKind): string {
  return kind === 'video' ? 'Video library' : 'Music library';
}

/**
 * The folder shown for `folderKey`: the one of that key; when the library no longer has it
 * (its last item was removed, say), the nearest folder above it that it still has; else the top.
 */
export function openFolder(index: LibraryFolderIndex, folderKey: string): LibraryFolder {
  // A key is the folder names from the drive down, joined by "/", which no name holds.
  for (let key = folderKey; key !== ''; key = key.slice(0, Math.max(key.lastIndexOf('/'), 0))) {
    const folder = index.find(key);
    // The folders above the top (the root every path shares) are not shown.
    if (folder !== null) return index.contains(index.top, folder) ? folder : index.top;
  }
  return index.top;
}

/** The breadcrumbs of `folder`, the top named after the library when it has no name. */
export function crumbsOf(
  index: LibraryFolderIndex,
  folder: LibraryFolder,
  kind: LibraryKind,
): Crumb[] {
  return breadcrumbs(index, folder).map((at) => ({
    key: at.key,
    name: at === index.top && at.name === '' ? libraryTitle(kind) : at.name,
  }));
}

/** A folder row's second line: how many items lie in it and under it. */
export function folderCount(folder: LibraryFolder, kind: LibraryKind): string {
  return itemCount(folder.itemCount, kind === 'video');
}

/** The placeholder when the library has items but no row shows. */
export function noMatchText(place: LibraryPlace): string {
  return place.scopeLine !== null
    ? 'No files in this folder match this search.'
    : 'No files match this search.';
}

/**
 * Every index of a list, in order: the whole list without a query needs no search, so a list
 * that grows at every poll (a desktop scanning its folders) costs no look at its paths.
 */
class EveryIndex {
  private indices: readonly number[] = Object.freeze([]);

  of(length: number): readonly number[] {
    if (this.indices.length !== length) {
      const indices = new Array<number>(length);
      for (let i = 0; i < length; i++) indices[i] = i;
      this.indices = Object.freeze(indices);
    }
    return this.indices;
  }
}

/**
 * The matches of the queries typed one after another, each the start of the next, while the
 * list and the folder stay the same: erasing back to a query takes its matches as they were,
 * and typing on narrows the matches of the query before. Each query's matches are among the
 * previous one's, so the whole chain holds no more than a few times the first one's.
 */
class TypedQueries {
  private paths: readonly string[] | null = null;
  private folder: LibraryFolder | null = null;
  private chain: { words: string; items: readonly number[] }[] = [];

  /** The matches of `words` (query words joined by a space); `search` when none are known. */
  indices(
    paths: readonly string[],
    folder: LibraryFolder | null,
    words: string,
    search: () => readonly number[],
  ): readonly number[] {
    if (paths !== this.paths || folder !== this.folder) {
      this.paths = paths;
      this.folder = folder;
      this.chain = [];
    }
    const { chain } = this;
    while (chain.length > 0 && !words.startsWith(chain[chain.length - 1]!.words)) chain.pop();
    const last = chain[chain.length - 1];
    if (last?.words === words) return last.items;
    // Each word of the query before is in this one, whole or as the start of a word.
    const items = last === undefined ? search() : searchLibrary(paths, words, folder, last.items);
    chain.push({ words, items });
    return items;
  }
}

/**
 * The places of one library, remembered: the same input (the same list array, way, folder and
 * query words) gives the very same place, the search narrows its previous matches while the
 * user types on, and erasing goes back to the matches the shorter query had.
 */
export class LibraryPlaces {
  private readonly search = new LibrarySearchMemo();
  private readonly typed = new TypedQueries();
  private readonly every = new EveryIndex();
  private last: {
    input: LibraryPlaceInput;
    folder: LibraryFolder | null;
    place: LibraryPlace;
  } | null = null;

  place(input: LibraryPlaceInput): LibraryPlace {
    const { kind, paths, browsing, folderKey, searchQuery } = input;
    const index = browsing ? libraryFolders(paths) : null;
    const folder = index === null ? null : openFolder(index, folderKey);
    const words = queryWords(searchQuery);
    const searching = words.length > 0;
    const items = searching
      ? this.typed.indices(paths, folder, words.join(' '), () =>
          this.search.indices(paths, searchQuery, folder),
        )
      : folder === null
        ? this.every.of(paths.length)
        : folder.items;
    const last = this.last;
    if (
      last !== null &&
      last.input.kind === kind &&
      last.input.paths === paths &&
      last.folder === folder &&
      last.place.searching === searching &&
      last.place.items === items
    ) {
      return last.place;
    }
    const place = makePlace(kind, paths, index, folder, searching, items);
    this.last = { input, folder, place };
    return place;
  }
}

function makePlace(
  kind: LibraryKind,
  paths: readonly string[],
  index: LibraryFolderIndex | null,
  folder: LibraryFolder | null,
  searching: boolean,
  items: readonly number[],
): LibraryPlace {
  const isVideo = kind === 'video';
  const noun = isVideo ? 'videos' : 'music';
  // Inside a folder below the top, the search and the count cover that folder alone.
  const inner = index !== null && folder !== null && folder !== index.top ? folder : null;
  return {
    folder,
    crumbs: index !== null && folder !== null ? crumbsOf(index, folder, kind) : noCrumbs,
    folders: folder !== null && !searching ? folder.folders : noFolders,
    items,
    searching,
    countLine: libraryCountLine({
      isVideo,
      total: folder === null ? paths.length : folder.itemCount,
      shown: items.length,
      searching,
      folderName: inner?.name,
    }),
    searchHint: inner === null ? `Search ${noun} by name or folder` : `Search in ${inner.name}`,
    scopeLine: inner !== null && searching ? `Searching ${inner.name} and the folders in it` : null,
  };
}
