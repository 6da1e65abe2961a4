// Which libraries the phone shows folder by folder, kept in the phone's settings across starts.
// The open folder is not kept: the next start opens each library at its top.

import { withBrowse, wholeLists, type LibraryBrowseState } from '../models/libraryBrowse';
import type { LibraryKind } from '../models/libraryKind';
import { readBoolean, type PhoneSettings } from './phoneSettings';

const settingKey = (kind: LibraryKind) => `library.${kind}.byFolder`;

/** How the libraries were shown when the app last ran, each at its top. */
export function savedLibraryBrowse(settings: PhoneSettings): LibraryBrowseState {
  let state = wholeLists;
  for (const kind of ['music', 'video'] as const) {
    const browsing = settings.get(settingKey(kind), readBoolean);
    if (browsing !== undefined) state = withBrowse(state, kind, { browsing });
  }
  return state;
}

/** Remembers whether the library of `kind` is shown folder by folder. */
export function saveLibraryBrowsing(
  settings: PhoneSettings,
  kind: LibraryKind,
  browsing: boolean,
): void {
  settings.set(settingKey(kind), browsing);
}
