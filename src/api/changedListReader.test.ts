import { topLevelValueRanges } from '../json/byteRanges';
import { readChangedList } from './changedListReader';
import { readStateDocument, StateDocumentReader } from './stateDocumentReader';

const encoder = new TextEncoder();
const music = Array.from({ length: 300 }, (_, i) => `C:\\Music\\Album ${i % 7}\\Track ${i}.mp3`);
const text = (list: unknown, position = 1.5) =>
  JSON.stringify({ title: 'T', position, music: list, selectedMusicIndex: 3 });

/** The previous answer's library as the reader keeps it: where it lies, what it was read as. */
function placed(bytes: Uint8Array) {
  const [start, end] = topLevelValueRanges(bytes, ['music']).get('music')!;
  return { start, end, value: readStateDocument(bytes)['music']! };
}

describe('readChangedList', () => {
  it.each([
    ['a path added at the end', text([...music, 'C:\\Music\\New.mp3']), true],
    [
      'paths with escapes and accents added',
      text([...music, 'a "quoted" \\ path', 'Ólafur\u2028']),
      true,
    ],
    ['the last path removed', text(music.slice(0, -1)), true],
    ['a path changed in the middle', text(music.map((p, i) => (i === 150 ? `${p}!` : p))), true],
    ['a path added and the position longer', text([...music, 'x'], 12.125), true],
    ['spaces between the new items', text(music).replace(/"]/, '" , \n "x" ]'), true],
    ['the first path changed', text(['other', ...music.slice(1)]), false],
    ['a number added', text([...music, 7]), false],
    ['an object added', text([...music, { path: 'x' }]), false],
    ['a trailing comma', text(music).replace(/"]/, '",]'), false],
    ['a bad escape in the new path', text(music).replace(/"]/, '","\\q"]'), false],
  ])('reads %s as the whole read does', (_, next, partly) => {
    const before = encoder.encode(text(music));
    const after = encoder.encode(next);
    const changed = readChangedList(before, placed(before), after, 512);
    expect(changed !== null).toBe(partly);
    if (changed !== null) {
      expect(changed.value).toEqual(readStateDocument(after)['music']);
      expect(Object.isFrozen(changed.value)).toBe(true);
      // Where it says the list lies in the new answer, the list's bytes are.
      const range = new TextDecoder().decode(after.subarray(changed.start, changed.end));
      expect(JSON.parse(range)).toEqual(changed.value);
    }
    const reader = new StateDocumentReader();
    reader.read(before);
    expect(reader.read(after)).toEqual(readStateDocument(after));
  });

  it('refuses malformed UTF-8 in a new path as the whole read does', () => {
    const before = encoder.encode(text(music));
    const good = encoder.encode(text([...music, 'xy']));
    const bad = good.slice();
    bad[bad.lastIndexOf(0x79)] = 0xff; // the "y" of the new path
    const reader = new StateDocumentReader();
    reader.read(before);
    expect(() => readStateDocument(bad)).toThrow(TypeError);
    expect(() => reader.read(bad)).toThrow(TypeError);
  });

  it('follows a library that grows at every poll, reading only the new paths', () => {
    const reader = new StateDocumentReader();
    let list = music;
    let bytes = encoder.encode(text(list));
    reader.read(bytes);
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      for (let poll = 0; poll < 30; poll++) {
        list = [...list, ...Array.from({ length: poll % 3 }, (_, i) => `New ${poll}-${i}.flac`)];
        bytes = encoder.encode(text(list, poll + 0.5));
        decode.mockClear();
        const read = reader.read(bytes);
        // The old paths are not decoded again: only the rest and the new paths are.
        const decoded = decode.mock.calls.reduce(
          (sum, [input]) => sum + (input as Uint8Array).length,
          0,
        );
        expect(decoded).toBeLessThan(200);
        expect(read).toEqual(readStateDocument(bytes));
      }
    } finally {
      decode.mockRestore();
    }
  });
});
