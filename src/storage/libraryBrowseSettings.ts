// Which libraries the phone shows folder by folder, kept in the phone's preferences across
// starts. The open folder is not kept: the next start opens each library at its top.

import { withBrowse, wholeLists, type LibraryBrowseState } from '../models/libraryBrowse';
import type { LibraryKind } from '../models/libraryKind';
import { choicePreference, type PhonePreferences, type Preference } from './phonePreferences';

/** Whether the library of each kind is shown folder by folder; the whole list by default. */
export const byFolderPreferences: Readonly<Record<LibraryKind, Preference<boolean>>> = {
  music: choicePreference('library.music.byFolder', [true, false], false),
  video: choicePreference('library.video.byFolder', [true, false], false),
};

/** How the libraries were shown when the app last ran, each at its top. */
export async function savedLibraryBrowse(
  preferences: PhonePreferences,
): Promise<LibraryBrowseState> {
  let state = wholeLists;
  for (const kind of ['music', 'video'] as const) {
    const browsing = await preferences.read(byFolderPreferences[kind]);
    state = withBrowse(state, kind, { browsing });
  }
  return state;
}

/** Remembers whether the library of `kind` is shown folder by folder. */
export function saveLibraryBrowsing(
  preferences: PhonePreferences,
  kind: LibraryKind,
  browsing: boolean,
): Promise<void> {
  return preferences.write(byFolderPreferences[kind], browsing);
}
