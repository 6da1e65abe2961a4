/*
 * Checks that a path is cut after its last slash or backslash, whichever comes later, and that a
 * trailing separator leaves an empty name.
 */
import { fileName } from './libraryFilter';

describe('fileName', () => {
  it.each([
    ['C:\\Music\\Album\\song.mp3', 'song.mp3'],
    ['/home/me/Videos/clip.mkv', 'clip.mkv'],
    ['D:\\Media/mixed\\folder/last.flac', 'last.flac'],
    ['/a/b\\c.ogg', 'c.ogg'],
    ['bare.wav', 'bare.wav'],
    ['/home/me/Music/', ''],
    ['C:\\Music\\', ''],
    ['', ''],
  ])('%p is shown as %p', (path, name) => {
    expect(fileName(path)).toBe(name);
  });
});
