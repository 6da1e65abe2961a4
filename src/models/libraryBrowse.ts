// How each library is shown: the whole list, or folder by folder with one folder open. The
// open folder is named by its key, so a poll that brings a new list stays in it while the
// library still has it.

import type { LibraryKind } from './libraryKind';

export interface LibraryBrowse {
  /** Folder by folder (true) or the whole list (false). */
  readonly browsing: boolean;
  /** The open folder's key; '' for the top. */
  readonly folderKey: string;
}

/** How both libraries are shown. */
export type LibraryBrowseState = Readonly<Record<LibraryKind, LibraryBrowse>>;

const wholeList: LibraryBrowse = Object.freeze({ browsing: false, folderKey: '' });

/** Both libraries as whole lists, each at its top. */
export const wholeLists: LibraryBrowseState = Object.freeze({ music: wholeList, video: wholeList });

/** `state` with the library of `kind` changed; the same object when nothing changes. */
export function withBrowse(
  state: LibraryBrowseState,
  kind: LibraryKind,
  change: Partial<LibraryBrowse>,
): LibraryBrowseState {
  const before = state[kind];
  const browsing = change.browsing ?? before.browsing;
  const folderKey = change.folderKey ?? before.folderKey;
  if (browsing === before.browsing && folderKey === before.folderKey) return state;
  return Object.freeze({ ...state, [kind]: Object.freeze({ browsing, folderKey }) });
}
