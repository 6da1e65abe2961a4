// How each library is shown: as the whole list or folder by folder, and the folder open in it.
// The phone remembers the way per library; the open folder lives in the record only.

import type { LibraryKind } from '@/models/libraryKind';
import { withBrowse } from '@/models/libraryBrowse';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { saveLibraryBrowsing, savedLibraryBrowse } from '@/storage/libraryBrowseSettings';
import { PhonePreferences } from '@/storage/phonePreferences';
import type { HomeStore } from './homeStore';

export class LibraryBrowsing {
  private readonly preferences: PhonePreferences;
  /** Whether the user chose a library's way this run: the saved ways then no longer apply. */
  private chosen = false;

  constructor(
    private readonly store: HomeStore,
    preferences: KeyValueStore,
  ) {
    this.preferences = new PhonePreferences(preferences);
    void savedLibraryBrowse(this.preferences).then((libraryBrowse) => {
      if (store.alive && !this.chosen) store.apply({ libraryBrowse });
    });
  }

  /** Shows a library folder by folder or as the whole list; the phone remembers which. */
  browse(kind: LibraryKind, browsing: boolean): void {
    if (!this.store.alive) return;
    this.chosen = true;
    void saveLibraryBrowsing(this.preferences, kind, browsing);
    this.store.apply({
      libraryBrowse: withBrowse(this.store.record.libraryBrowse, kind, { browsing }),
    });
  }

  /** Opens the folder of `key` ('' for the top) in the library of `kind`. */
  openFolder(kind: LibraryKind, key: string): void {
    if (!this.store.alive) return;
    this.store.apply({
      libraryBrowse: withBrowse(this.store.record.libraryBrowse, kind, { folderKey: key }),
    });
  }
}
