// A library's folders, built from the paths the desktop reports (backslashes and forward
// slashes alike). Each folder knows its child folders, its own items as indices into the
// desktop's list (in list order), and how many items lie under it. The folders every path
// shares are collapsed into the top, so the first screen shows where the library branches.
// Built once per list: the poll hands back the very same array while a library is unchanged,
// and a list that grew at its end (a folder scan on the desktop) extends the index of the list
// it grew from, at the cost of its new paths and the folders, not of the whole library.

import { PerList } from './listGrowth';

/** One folder of a library. Child folders and items keep the order of the desktop's list. */
export interface LibraryFolder {
  /** The folder's own name, as the desktop wrote it ("Music"); "" for a library's top. */
  readonly name: string;
  /** The path up to this folder, as the first path under it wrote it ("C:\Users\me\Music"). */
  readonly path: string;
  /** Stable across rebuilds of the same library: the folder names from the drive down. */
  readonly key: string;
  readonly parent: LibraryFolder | null;
  readonly folders: readonly LibraryFolder[];
  /** Indices into the desktop's list of the items directly in this folder. */
  readonly items: readonly number[];
  /** The number of items in this folder and every folder under it. */
  readonly itemCount: number;
}

export interface LibraryFolderIndex {
  /** The folder the browser opens on: the deepest folder that every item lies under. */
  readonly top: LibraryFolder;
  /** The folder a list index lies in, or null for an index the list has no path at. */
  folderOf(index: number): LibraryFolder | null;
  /** The folder with this key, if the library still has it (to stay in a folder across polls). */
  find(key: string): LibraryFolder | null;
  /** Whether `folder` is `scope` or lies under it. Constant time. */
  contains(scope: LibraryFolder, folder: LibraryFolder): boolean;
}

/** The folders from the top down to `folder`, both included (the breadcrumbs of a folder). */
export function breadcrumbs(index: LibraryFolderIndex, folder: LibraryFolder): LibraryFolder[] {
  const chain: LibraryFolder[] = [];
  for (let at: LibraryFolder | null = folder; at !== null; at = at.parent) {
    chain.push(at);
    if (at === index.top) break;
  }
  return chain.reverse();
}

const slash = 47;
const backslash = 92;

/** One row of an open folder: a child folder, or an item with its list index and file name. */
export type FolderEntry =
  | { readonly kind: 'folder'; readonly folder: LibraryFolder }
  | { readonly kind: 'item'; readonly index: number; readonly name: string };

/**
 * What an open folder shows: its child folders, then its own items, each in list order. Reads
 * only that folder (no scan of the library), so opening any folder costs its own size.
 */
export function folderContents(paths: readonly unknown[], folder: LibraryFolder): FolderEntry[] {
  const entries: FolderEntry[] = [];
  for (const child of folder.folders) entries.push({ kind: 'folder', folder: child });
  for (const index of folder.items) {
    entries.push({ kind: 'item', index, name: lastSegment(paths[index] as string) });
  }
  return entries;
}

/** Where the last separator of either kind stands in a path, -1 for none. */
function lastSeparator(path: string): number {
  let i = path.length - 1;
  while (i >= 0) {
    const code = path.charCodeAt(i);
    if (code === slash || code === backslash) break;
    i--;
  }
  return i;
}

/** The piece of a path after its last separator of either kind ("" for a trailing one). */
export function lastSegment(path: string): string {
  return path.slice(lastSeparator(path) + 1);
}

class Folder implements LibraryFolder {
  folders: Folder[] = [];
  items: number[] = [];
  /** Whether `items` is another index's too (copied before an item is added). */
  sharedItems = false;
  itemCount = 0;
  /** Depth-first numbering: the folders under this one are numbered first..last. */
  first = 0;
  last = 0;

  constructor(
    /** Where the folder stands in its index's list of folders (parents before children). */
    readonly id: number,
    readonly name: string,
    readonly path: string,
    readonly key: string,
    readonly parent: Folder | null,
  ) {}

  add(index: number): void {
    if (this.sharedItems) {
      this.items = this.items.slice();
      this.sharedItems = false;
    }
    this.items.push(index);
  }
}

/** No folder: the list holds no text at that index. */
const none = -1;

/** An index being put together: its folders, and the folder of each list index. */
class Building {
  /** Whether a folder was made since the folders were numbered. */
  madeFolders = false;
  /** Paths of one folder mostly come together: each directory text is looked up once. */
  private readonly byDirectory = new Map<string, Folder>();
  private lastDirectory: string | null = null;
  private lastFolder: Folder;

  constructor(
    readonly all: Folder[],
    /** Folder ids by key; another index's too until a folder is made here. */
    public byKey: Map<string, number>,
    readonly of: Int32Array,
    /** The map to make folders in, from `byKey` (a copy when it is another index's). */
    private readonly ownKeys: (keys: Map<string, number>) => Map<string, number>,
  ) {
    this.lastFolder = all[0] as Folder;
  }

  /** Puts the path at `index` in its folder; returns that folder (null for a non-text). */
  place(path: unknown, index: number): Folder | null {
    if (typeof path !== 'string') {
      this.of[index] = none;
      return null;
    }
    const cut = lastSeparator(path);
    let folder = this.all[0] as Folder;
    if (cut >= 0) {
      const last = this.lastDirectory;
      if (last !== null && cut === last.length && path.startsWith(last)) {
        folder = this.lastFolder;
      } else {
        const directory = path.slice(0, cut);
        let known = this.byDirectory.get(directory);
        if (known === undefined) this.byDirectory.set(directory, (known = this.walk(directory)));
        folder = known;
        this.lastDirectory = directory;
        this.lastFolder = folder;
      }
    }
    folder.add(index);
    this.of[index] = folder.id;
    return folder;
  }

  /** The folder of a directory text ("C:\a\b"), made on the way down as needed. */
  private walk(directory: string): Folder {
    let folder = this.all[0] as Folder;
    let start = 0;
    const length = directory.length;
    for (let i = 0; i <= length; i++) {
      const code = i < length ? directory.charCodeAt(i) : slash;
      if (code !== slash && code !== backslash) continue;
      // Doubled separators and a leading one ("/home", "\\server") name no folder.
      if (i > start) folder = this.child(folder, directory, start, i);
      start = i + 1;
    }
    return folder;
  }

  /** The child of `parent` named by `directory` from `start` to `end`, made on first sight. */
  private child(parent: Folder, directory: string, start: number, end: number): Folder {
    const name = directory.slice(start, end);
    const key = parent.parent === null ? name : `${parent.key}/${name}`;
    const id = this.byKey.get(key);
    if (id !== undefined) return this.all[id] as Folder;
    const folder = new Folder(this.all.length, name, directory.slice(0, end), key, parent);
    if (!this.madeFolders) {
      this.byKey = this.ownKeys(this.byKey);
      this.madeFolders = true;
    }
    this.all.push(folder);
    this.byKey.set(key, folder.id);
    parent.folders.push(folder);
    return folder;
  }
}

class FolderIndex implements LibraryFolderIndex {
  readonly top: Folder;

  constructor(
    /** Every folder, parents before children, the root first. */
    readonly all: readonly Folder[],
    readonly byKey: Map<string, number>,
    /** Per list index, the id of its folder (`none` for a non-text). */
    readonly of: Int32Array,
  ) {
    let top = all[0] as Folder;
    while (top.items.length === 0 && top.folders.length === 1) top = top.folders[0]!;
    this.top = top;
  }

  folderOf(index: number): LibraryFolder | null {
    const id = this.of[index];
    return id === undefined || id === none ? null : (this.all[id] ?? null);
  }

  find(key: string): LibraryFolder | null {
    const id = this.byKey.get(key);
    return id === undefined ? null : (this.all[id] ?? null);
  }

  contains(scope: LibraryFolder, folder: LibraryFolder): boolean {
    const outer = scope as Folder;
    const inner = folder as Folder;
    return inner.first >= outer.first && inner.first <= outer.last;
  }
}

/** Numbers the folders depth first, without recursion (paths can be deep). */
function number(root: Folder): void {
  let next = 0;
  const stack: Folder[] = [root];
  const leaving: Folder[] = [];
  while (stack.length > 0) {
    const folder = stack.pop()!;
    folder.first = next++;
    folder.last = folder.first;
    leaving.push(folder);
    for (let i = folder.folders.length - 1; i >= 0; i--) stack.push(folder.folders[i]!);
  }
  // Every folder's last is the largest number under it: children come after their parents.
  for (let i = leaving.length - 1; i >= 0; i--) {
    const folder = leaving[i]!;
    if (folder.parent !== null) folder.parent.last = Math.max(folder.parent.last, folder.last);
  }
}

/**
 * The folder index of a list, built anew (what `libraryFolders` does for a list that did not
 * grow from one it has seen). Entries that are not texts hold no item, and keep the others'
 * indices.
 */
export function buildFolderIndex(paths: readonly unknown[]): LibraryFolderIndex {
  const root = new Folder(0, '', '', '', null);
  const building = new Building(
    [root],
    new Map([['', 0]]),
    new Int32Array(paths.length),
    (keys) => keys,
  );
  for (let i = 0; i < paths.length; i++) building.place(paths[i], i);
  const all = building.all;
  // Children are made after their parents: counts add up from the last folder made.
  for (let i = all.length - 1; i >= 0; i--) {
    const folder = all[i]!;
    folder.itemCount += folder.items.length;
    if (folder.parent !== null) folder.parent.itemCount += folder.itemCount;
  }
  number(root);
  return new FolderIndex(all, building.byKey, building.of);
}

/**
 * The index of `paths`, whose first `kept` items are those `old` was built for: the folders
 * copied (the old index stays as it was; their item lists are shared until one grows), and the
 * new paths placed in them.
 */
function grownFolderIndex(
  old: LibraryFolderIndex,
  paths: readonly unknown[],
  kept: number,
): LibraryFolderIndex {
  const before = old as FolderIndex;
  const all: Folder[] = [];
  for (const folder of before.all) {
    const parent = folder.parent === null ? null : (all[folder.parent.id] as Folder);
    const copy = new Folder(folder.id, folder.name, folder.path, folder.key, parent);
    copy.items = folder.items;
    copy.sharedItems = true;
    copy.itemCount = folder.itemCount;
    copy.first = folder.first;
    copy.last = folder.last;
    // Siblings were made in the order they stand in: copying in that order keeps it.
    parent?.folders.push(copy);
    all.push(copy);
  }
  const of = new Int32Array(paths.length);
  of.set(before.of.subarray(0, kept));
  // The folders' keys and ids stay the old index's until a new folder comes.
  const building = new Building(all, before.byKey, of, (keys) => new Map(keys));
  for (let i = kept; i < paths.length; i++) {
    for (let at = building.place(paths[i], i); at !== null; at = at.parent) at.itemCount++;
  }
  if (building.madeFolders) number(all[0] as Folder);
  return new FolderIndex(all, building.byKey, of);
}

const indices = new PerList(buildFolderIndex, grownFolderIndex);

/**
 * The folder index of a library list, built on the first call for that very array (or grown
 * from the index of the list it grew from) and kept while the array lives. Entries that are
 * not texts hold no item, and keep the others' indices.
 */
export function libraryFolders(paths: readonly unknown[]): LibraryFolderIndex {
  return indices.of(paths);
}
