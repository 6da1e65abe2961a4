import * as fc from 'fast-check';

import { LibraryFilterMemo, fileName, filterIndices } from './libraryFilter';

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

const library = [
  '/music/Rock Classics/intro.mp3',
  '/music/jazz/blue.mp3',
  'C:\\Users\\me\\ROCKY\\theme.mp3',
  '/music/pop/hits.mp3',
  '/music/Äpfel/Straße.mp3',
];

describe('filterIndices', () => {
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['   ', [0, 1, 2, 3, 4]],
    ['  Rock  ', [0, 2]],
    ['blue', [1]],
    ['MP3', [0, 1, 2, 3, 4]],
    ['music/', [0, 1, 3, 4]],
    ['äPFEL', [4]],
    ['nothing here', []],
  ])('%p keeps the items %p', (query, indices) => {
    expect(filterIndices(library, query)).toEqual(indices);
  });
});

describe('LibraryFilterMemo', () => {
  it('returns the same result for the same texts, also in a new array', () => {
    const memo = new LibraryFilterMemo();
    const first = memo.indices(library, 'rock');
    expect(memo.indices([...library], 'rock')).toBe(first);
    expect(memo.indices([...library], ' ROCK ')).toBe(first);
    expect(memo.indices([...library, '/rock/new.mp3'], 'rock')).toEqual([0, 2, 5]);
  });

  it('agrees with a fresh filter whatever is typed, and whatever the list becomes', () => {
    const path = fc.stringMatching(/^[a-cA-C/\\ .]{0,8}$/);
    const step = fc.record({ list: fc.option(fc.array(path, { maxLength: 8 })), query: path });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        const memo = new LibraryFilterMemo();
        let list: string[] = [];
        for (const { list: next, query } of steps) {
          if (next !== null) list = next;
          expect(memo.indices(list, query)).toEqual(filterIndices(list, query));
        }
      }),
    );
  });
});
