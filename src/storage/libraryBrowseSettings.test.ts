import { withBrowse, wholeLists } from '../models/libraryBrowse';
import { saveLibraryBrowsing, savedLibraryBrowse } from './libraryBrowseSettings';
import { MemorySettingsFile, PhoneSettings, settingsVersion } from './phoneSettings';

describe('library browse settings', () => {
  it('keeps the way of each library across starts, each opening at its top', () => {
    const file = new MemorySettingsFile();
    const settings = new PhoneSettings(file);
    expect(savedLibraryBrowse(settings)).toBe(wholeLists);
    saveLibraryBrowsing(settings, 'video', true);
    expect(savedLibraryBrowse(new PhoneSettings(file))).toEqual({
      music: { browsing: false, folderKey: '' },
      video: { browsing: true, folderKey: '' },
    });
  });

  it('a stored value of the wrong kind is the whole list', () => {
    const file = new MemorySettingsFile(
      JSON.stringify({ version: settingsVersion, values: { 'library.music.byFolder': 1 } }),
    );
    expect(savedLibraryBrowse(new PhoneSettings(file))).toBe(wholeLists);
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
