import { libraryFolders } from './libraryFolders';
import { noteGrownList } from './listGrowth';
import {
  LibrarySearchMemo,
  describeMatch,
  foldPaths,
  foldText,
  foldedPaths,
  matchedRanges,
  searchLibrary,
} from './librarySearch';

const library = Object.freeze([
  'C:\\Users\\me\\Music\\Nova\\09 Glass Rain (37).wav', // 0
  'C:\\Users\\me\\Music\\Various\\Café à minuit.flac', // 1
  'C:\\Users\\me\\Music\\Night Drive\\02 Static Lights.mp3', // 2
  'C:\\Users\\me\\Music\\Nova\\Live\\01 Midnight Echoes (71).m4a', // 3
  '/home/me/Music/CAFÉ DEL MAR/Ibiza.mp3', // 4
  'C:\\Users\\me\\Music\\Bjo\u0308rk\\Debut\\Human Behaviour.mp3', // 5 (the accent as a mark)
]);

describe('library search', () => {
  it.each<[string, number[]]>([
    ['', [0, 1, 2, 3, 4, 5]],
    ['   ', [0, 1, 2, 3, 4, 5]],
    ['cafe', [1, 4]],
    ['CAFÉ', [1, 4]],
    ['  a   minuit ', [1]],
    ['mp3 lights', [2]],
    ['lights mp3', [2]],
    ['lights flac', []],
    ['nova', [0, 3]],
    ['nova echoes', [3]],
    ['bjork', [5]],
    ['björk debut', [5]],
    ['music\\nova', [0, 3]],
    ['music/nova', [0, 3]],
    ['home/me', [4]],
    ['home\\me', [4]],
    ['echoes music/nova', [3]],
    ['mp3 home/me del', [4]],
    ['(37)', [0]],
  ])('%p finds %p, in list order', (query, expected) => {
    expect(searchLibrary(library, query)).toEqual(expected);
  });

  it('searches a library that grew at its end as it searches the same paths read anew', () => {
    const first = library.slice(0, 3);
    expect(searchLibrary(first, 'nova')).toEqual([0]);
    const grown = [...first, ...library.slice(3), 42, 'D:\\Nova\\x.mp3'];
    noteGrownList(grown, first);
    expect(foldedPaths(grown)).toEqual(foldPaths(grown));
    expect(searchLibrary(grown, 'nova')).toEqual([0, 3, 7]);
    expect(foldedPaths(first)).toHaveLength(3);
  });

  it('folds case, accents and separators alike', () => {
    expect(['Ólafur', 'ÆON', 'İstanbul', 'ΟΔΥΣΣΕΑΣ', 'Dvořák', 'C:\\A'].map(foldText)).toEqual([
      'olafur',
      'æon',
      'istanbul',
      'οδυσσεασ',
      'dvorak',
      'c:\\a',
    ]);
  });

  it('searches a folder and what lies under it only', () => {
    const index = libraryFolders(library);
    const windows = index.find('C:/Users/me/Music')!;
    const nova = index.find('C:/Users/me/Music/Nova')!;
    expect(searchLibrary(library, '', nova)).toEqual([0, 3]);
    expect(searchLibrary(library, 'echoes', nova)).toEqual([3]);
    expect(searchLibrary(library, 'lights', nova)).toEqual([]);
    expect(searchLibrary(library, 'cafe', windows)).toEqual([1]);
  });

  it('skips entries that are not texts and keeps the others their index', () => {
    expect(searchLibrary(['a.mp3', 7, null, 'b.mp3'], 'mp3')).toEqual([0, 3]);
    expect(searchLibrary(['a.mp3', 7, null, 'b.mp3'], '')).toEqual([0, 3]);
  });
});

describe('why a row matches', () => {
  it.each<[string, number, string | null, [number, number][]]>([
    // query, index, folder shown (null: the name alone matches), its marked parts
    ['nova', 0, 'Nova', [[0, 4]]],
    ['nova', 3, 'Nova', [[0, 4]]],
    ['live midnight', 3, 'Live', [[0, 4]]],
    ['mp3 lights', 2, null, []],
    ['cafe', 1, null, []],
    ['cafe ibiza', 4, 'CAFÉ DEL MAR', [[0, 4]]],
    [
      'mar café',
      4,
      'CAFÉ DEL MAR',
      [
        [0, 4],
        [9, 12],
      ],
    ],
    ['bjork human', 5, 'Bjo\u0308rk', [[0, 6]]],
    ['jo', 5, 'Bjo\u0308rk', [[1, 4]]],
  ])('%p at %p shows folder %p marked at %p', (query, index, folder, ranges) => {
    const match = describeMatch(library, index, query);
    expect([match.byFolder, match.folder?.name ?? null, match.ranges]).toEqual([
      folder !== null,
      folder,
      ranges,
    ]);
  });

  it('says a folder matched, without one to show, when a word runs across folders', () => {
    expect(describeMatch(library, 0, 'music\\nova')).toEqual({
      byFolder: true,
      folder: null,
      ranges: [],
    });
  });

  it('marks the characters of the original text, accents written either way', () => {
    expect(matchedRanges('Café à minuit', ['e a'])).toEqual([[3, 6]]);
    expect(matchedRanges('Cafe\u0301 X', ['cafe'])).toEqual([[0, 5]]);
    expect(matchedRanges('x cafe ca', ['caf', 'afe', 'e c'])).toEqual([[2, 8]]);
    expect(matchedRanges('a ca caf', ['ca', 'caf'])).toEqual([
      [2, 4],
      [5, 8],
    ]);
    expect(matchedRanges('😀 Ölig', ['olig'])).toEqual([[3, 7]]);
  });
});

describe('search memo', () => {
  it('narrows while typing on, and starts over for another query, list or folder', () => {
    const memo = new LibrarySearchMemo();
    const first = memo.indices(library, 'n');
    expect(first).toEqual([0, 1, 2, 3, 5]);
    expect(memo.indices(library, ' n ')).toBe(first);
    expect(memo.indices(library, 'no')).toEqual([0, 3]);
    expect(memo.indices(library, 'nova echo')).toEqual([3]);
    expect(memo.indices(library, 'nov')).toEqual([0, 3]);
    expect(memo.indices(library, 'cafe')).toEqual([1, 4]);
    const nova = libraryFolders(library).find('C:/Users/me/Music/Nova');
    expect(memo.indices(library, 'cafe', nova)).toEqual([]);
    expect(memo.indices([...library, 'x/cafe.mp3'], 'cafe')).toEqual([1, 4, 6]);
  });

  it('searches only the new paths of a library that grew, finding what a new search finds', () => {
    const memo = new LibrarySearchMemo();
    const added = [
      'C:\\Users\\me\\Music\\Nova\\Live\\02 Echoes again.mp3',
      'C:\\Users\\me\\Music\\Echoes\\03 Nova.mp3',
      42,
      'C:\\Users\\me\\Music\\Nova\\New\\04 echoes.mp3',
    ];
    for (const [query, key] of [
      ['echoes', null],
      ['nova', 'C:/Users/me/Music/Nova'],
      ['', 'C:/Users/me/Music/Nova'],
    ] as const) {
      let paths: readonly unknown[] = library;
      const scope = (list: readonly unknown[]) =>
        key === null ? null : libraryFolders(list).find(key);
      memo.indices(paths, query, scope(paths));
      for (const path of added) {
        paths = [...paths, path];
        expect([query, memo.indices(paths, query, scope(paths))]).toEqual([
          query,
          searchLibrary(paths, query, scope(paths)),
        ]);
      }
    }
  });
});
