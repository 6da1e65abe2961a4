// A library's folders, built from the paths the desktop reports (backslashes and forward
// slashes alike). Each folder knows its child folders, its own items as indices into the
// desktop's list (in list order), and how many items lie under it. The folders every path
// shares are collapsed into the top, so the first screen shows where the library branches.
// Built once per list: the poll hands back the very same array while a library is unchanged.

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
  readonly folders: Folder[] = [];
  readonly items: number[] = [];
  itemCount = 0;
  /** Depth-first numbering: the folders under this one are numbered first..last. */
  first = 0;
  last = 0;
  /** Child folders by name while the index is built; dropped afterwards. */
  byName: Map<string, Folder> | null = new Map();

  constructor(
    readonly name: string,
    readonly path: string,
    readonly key: string,
    readonly parent: Folder | null,
  ) {}

  /** The child named by `directory` from `start` to `end`, made (and added to `made`) on first sight. */
  child(directory: string, start: number, end: number, made: Folder[]): Folder {
    const byName = this.byName as Map<string, Folder>;
    const name = directory.slice(start, end);
    let folder = byName.get(name);
    if (folder === undefined) {
      const key = this.parent === null ? name : `${this.key}/${name}`;
      folder = new Folder(name, directory.slice(0, end), key, this);
      byName.set(name, folder);
      this.folders.push(folder);
      made.push(folder);
    }
    return folder;
  }
}

/** The folder of a directory text ("C:\a\b"), created on the way down as needed. */
function walk(root: Folder, directory: string, made: Folder[]): Folder {
  let folder = root;
  let start = 0;
  const length = directory.length;
  for (let i = 0; i <= length; i++) {
    const code = i < length ? directory.charCodeAt(i) : slash;
    if (code !== slash && code !== backslash) continue;
    // Doubled separators and a leading one ("/home", "\\server") name no folder.
    if (i > start) folder = folder.child(directory, start, i, made);
    start = i + 1;
  }
  return folder;
}

class FolderIndex implements LibraryFolderIndex {
  readonly top: Folder;
  private readonly of: (Folder | null)[];
  private readonly byKey = new Map<string, Folder>();

  constructor(paths: readonly unknown[]) {
    const root = new Folder('', '', '', null);
    const made: Folder[] = [root];
    const of: (Folder | null)[] = new Array(paths.length);
    // Paths of one folder mostly come together: the directory text is looked up once.
    const byDirectory = new Map<string, Folder>();
    let lastDirectory: string | null = null;
    let lastFolder = root;
    for (let i = 0; i < paths.length; i++) {
      const path = paths[i];
      if (typeof path !== 'string') {
        of[i] = null;
        continue;
      }
      const cut = lastSeparator(path);
      let folder = root;
      if (cut >= 0) {
        if (
          lastDirectory !== null &&
          cut === lastDirectory.length &&
          path.startsWith(lastDirectory)
        ) {
          folder = lastFolder;
        } else {
          const directory = path.slice(0, cut);
          let known = byDirectory.get(directory);
          if (known === undefined)
            byDirectory.set(directory, (known = walk(root, directory, made)));
          folder = known;
          lastDirectory = directory;
          lastFolder = folder;
        }
      }
      folder.items.push(i);
      of[i] = folder;
    }
    // Children are made after their parents: counts add up from the last folder made.
    for (let i = made.length - 1; i >= 0; i--) {
      const folder = made[i]!;
      folder.itemCount += folder.items.length;
      if (folder.parent !== null) folder.parent.itemCount += folder.itemCount;
      folder.byName = null;
      this.byKey.set(folder.key, folder);
    }
    number(root);
    let top = root;
    while (top.items.length === 0 && top.folders.length === 1) top = top.folders[0]!;
    this.top = top;
    this.of = of;
  }

  folderOf(index: number): LibraryFolder | null {
    return this.of[index] ?? null;
  }

  find(key: string): LibraryFolder | null {
    return this.byKey.get(key) ?? null;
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
    leaving.push(folder);
    for (let i = folder.folders.length - 1; i >= 0; i--) stack.push(folder.folders[i]!);
  }
  // Every folder's last is the largest number under it: children come after their parents.
  for (let i = leaving.length - 1; i >= 0; i--) {
    const folder = leaving[i]!;
    folder.last = Math.max(folder.last, folder.first);
    if (folder.parent !== null) folder.parent.last = Math.max(folder.parent.last, folder.last);
  }
}

const built = new WeakMap<readonly unknown[], LibraryFolderIndex>();

/**
 * The folder index of a library list, built on the first call for that very array and kept
 * while the array lives. Entries that are not texts hold no item, and keep the others' indices.
 */
export function libraryFolders(paths: readonly unknown[]): LibraryFolderIndex {
  let index = built.get(paths);
  if (index === undefined) {
    index = new FolderIndex(paths);
    built.set(paths, index);
  }
  return index;
}
