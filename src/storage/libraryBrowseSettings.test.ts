/*
 * Checks that the folder-by-folder choice of each library survives a start while the open folder
 * does not, and that withBrowse keeps object identity when nothing changes. Each new
 * PhonePreferences over the same store plays a new start, so only what was written to the store
 * carries over.
 */
import { withBrowse, wholeLists } from '../models/libraryBrowse';
import { MemoryKeyValueStore } from './keyValueStore';
import { saveLibraryBrowsing, savedLibraryBrowse } from './libraryBrowseSettings';
import { PhonePreferences, preferenceVersion } from './phonePreferences';

describe('library browse settings', () => {
  it('keeps the way of each library across starts, each opening at its top', async () => {
    const store = new MemoryKeyValueStore();
    // toBe asks for the very same object: reading the defaults must not build a new state.
    expect(await savedLibraryBrowse(new PhonePreferences(store))).toBe(wholeLists);
    await saveLibraryBrowsing(new PhonePreferences(store), 'video', true);
    expect(await savedLibraryBrowse(new PhonePreferences(store))).toEqual({
      music: { browsing: false, folderKey: '' },
      video: { browsing: true, folderKey: '' },
    });
  });

  it('a stored value of the wrong kind is the whole list', async () => {
    const store = new MemoryKeyValueStore();
    // Written straight to the store under the current version, so that the value 1, neither true
    // nor false, is what gets refused.
    await store.setItem(
      'vantel-remote.preference:library.music.byFolder',
      JSON.stringify({ version: preferenceVersion, value: 1 }),
    );
    expect(await savedLibraryBrowse(new PhonePreferences(store))).toBe(wholeLists);
  });
});

describe('withBrowse', () => {
  it('changes one library, and gives the same object when nothing changes', () => {
    const opened = withBrowse(wholeLists, 'music', { browsing: true, folderKey: 'C:/Music' });
    expect(opened).toEqual({
      music: { browsing: true, folderKey: 'C:/Music' },
      video: wholeLists.video,
    });
    expect(withBrowse(opened, 'music', { folderKey: 'C:/Music' })).toBe(opened);
    expect(withBrowse(opened, 'video', { browsing: false })).toBe(opened);
  });
});
