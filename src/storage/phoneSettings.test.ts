/*
 * Runs PhoneSettings over a MemorySettingsFile, where a second PhoneSettings on the same file
 * stands for the app's next start. The instance keeps its values after the first read, so only a
 * new one proves that something reached the file.
 */
import {
  MemorySettingsFile,
  PhoneSettings,
  readBoolean,
  settingsVersion,
  type SettingsFile,
} from './phoneSettings';

const stored = (values: unknown) => JSON.stringify({ version: settingsVersion, values });

describe('PhoneSettings', () => {
  it('keeps a value across a restart, beside the values stored before', () => {
    // The whole document is rewritten on each change, so 'other' survives only because it was
    // loaded before the write.
    const file = new MemorySettingsFile(stored({ other: 'kept' }));
    new PhoneSettings(file).set('music.browse', true);
    const again = new PhoneSettings(file);
    expect(again.get('music.browse', readBoolean)).toBe(true);
    expect(again.get('other', (value) => (typeof value === 'string' ? value : undefined))).toBe(
      'kept',
    );
  });

  // All rows but the last lose the whole document; there it loads and readBoolean turns 'yes'
  // down. The list needs its own check, as Object.entries would read [true] as a value under "0".
  it.each([
    ['nothing stored', null],
    ['broken text', '{"version":1,"values":{"music.browse":tr'],
    [
      'another version',
      JSON.stringify({ version: settingsVersion + 1, values: { 'music.browse': true } }),
    ],
    ['no version', JSON.stringify({ values: { 'music.browse': true } })],
    ['values that are a list', JSON.stringify({ version: settingsVersion, values: [true] })],
    ['a bare value', 'true'],
    ['a value of the wrong kind', stored({ 'music.browse': 'yes' })],
  ])('%s reads as no value, and a change writes a readable document again', (_what, text) => {
    const file = new MemorySettingsFile(text);
    const settings = new PhoneSettings(file);
    expect(settings.get('music.browse', readBoolean)).toBeUndefined();
    // Nothing was read under the key, so false differs from undefined and is written.
    settings.set('music.browse', false);
    expect(new PhoneSettings(file).get('music.browse', readBoolean)).toBe(false);
  });

  it('a store that fails gives no values and keeps changes for the session', () => {
    // `read` throws inside readDocument, which yields an empty map; `set` changes that map before
    // it tries to write, so the value outlives the failed write.
    const failing: SettingsFile = {
      read: () => {
        throw new Error('no storage');
      },
      write: () => {
        throw new Error('disk full');
      },
    };
    const settings = new PhoneSettings(failing);
    expect(settings.get('video.browse', readBoolean)).toBeUndefined();
    settings.set('video.browse', true);
    expect(settings.get('video.browse', readBoolean)).toBe(true);
  });

  it('reads the document once and writes only what changed', () => {
    const file = new MemorySettingsFile(stored({ 'music.browse': true }));
    const read = jest.spyOn(file, 'read');
    const write = jest.spyOn(file, 'write');
    const settings = new PhoneSettings(file);
    settings.get('music.browse', readBoolean);
    // Storing true over true returns before the write, and both `get` calls share the one loaded
    // map.
    settings.set('music.browse', true);
    settings.get('video.browse', readBoolean);
    expect(read).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
  });
});
