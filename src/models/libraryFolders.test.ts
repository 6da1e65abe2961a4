import * as fc from 'fast-check';

import {
  breadcrumbs,
  buildFolderIndex,
  folderContents,
  libraryFolders,
  type LibraryFolder,
  type LibraryFolderIndex,
} from './libraryFolders';

/** The tree from the browser's top, one line a folder: name, count under it, own items. */
function outline(folder: LibraryFolder, depth = 0): string[] {
  const line = `${'  '.repeat(depth)}${folder.name || '(top)'} ${folder.itemCount} [${folder.items.join(',')}]`;
  return [line, ...folder.folders.flatMap((child) => outline(child, depth + 1))];
}

describe('folder index', () => {
  it.each<[string, readonly unknown[], string[]]>([
    ['flat names, no folders', ['b.mp3', 'a.mp3'], ['(top) 2 [0,1]']],
    [
      'one folder: its items on the first screen',
      ['C:\\Music\\a.mp3', 'C:\\Music\\b.mp3'],
      ['Music 2 [0,1]'],
    ],
    [
      'a common root is collapsed to where the paths branch',
      [
        'C:\\Users\\me\\Music\\Nova\\Glass Rain.wav',
        'C:\\Users\\me\\Music\\Björk\\Debut\\Human Behaviour.mp3',
        'C:\\Users\\me\\Music\\Nova\\Live\\Echoes.m4a',
        'C:\\Users\\me\\Music\\loose.mp3',
      ],
      ['Music 4 [3]', '  Nova 2 [0]', '    Live 1 [2]', '  Björk 1 []', '    Debut 1 [1]'],
    ],
    [
      'a deep chain of single folders is collapsed to its end',
      ['/home/me/a/b/c/d/e/f/1.flac', '/home/me/a/b/c/d/e/f/2.flac'],
      ['f 2 [0,1]'],
    ],
    [
      'POSIX, Windows and mixed separators name the same folders',
      [
        '/srv/media/Show/S01/e1.mkv',
        '\\srv\\media\\Show\\S01\\e2.mkv',
        '/srv\\media/Show\\S02/e1.mkv',
      ],
      ['Show 3 []', '  S01 2 [0,1]', '  S02 1 [2]'],
    ],
    [
      'doubled separators name no folder; a doubled path is two items',
      ['C:\\\\Music\\\\a.mp3', 'C:\\Music\\a.mp3', 'C:\\Music\\a.mp3', '//server//share/x.mp3'],
      ['(top) 4 []', '  C: 3 []', '    Music 3 [0,1,2]', '  server 1 []', '    share 1 [3]'],
    ],
    [
      'no common root across drives; bare names stay at the top',
      ['C:\\a\\1.mp3', 'D:\\a\\2.mp3', 'bare.mp3'],
      ['(top) 3 [2]', '  C: 1 []', '    a 1 [0]', '  D: 1 []', '    a 1 [1]'],
    ],
    [
      'empty texts and trailing separators are items; non-texts keep the others their index',
      ['', 'C:\\Music\\', 42, null, 'C:\\Music\\b.mp3'],
      ['(top) 3 [0]', '  C: 2 []', '    Music 2 [1,4]'],
    ],
    ['an empty list', [], ['(top) 0 []']],
  ])('%s', (_, paths, expected) => {
    expect(outline(libraryFolders(paths).top)).toEqual(expected);
  });

  it('keeps folder paths as the desktop wrote them, keys that survive a rebuild, breadcrumbs and folder lookup', () => {
    const paths = ['C:\\Users\\me\\Music\\Nova\\Live\\1.mp3', 'C:\\Users\\me\\Music\\Cure\\2.mp3'];
    const index = libraryFolders(paths);
    const live = index.top.folders[0]!.folders[0]!;
    expect([index.top.path, live.path, live.key]).toEqual([
      'C:\\Users\\me\\Music',
      'C:\\Users\\me\\Music\\Nova\\Live',
      'C:/Users/me/Music/Nova/Live',
    ]);
    expect(breadcrumbs(index, live).map((folder) => folder.name)).toEqual([
      'Music',
      'Nova',
      'Live',
    ]);
    expect(breadcrumbs(index, index.top)).toEqual([index.top]);
    expect(index.folderOf(0)).toBe(live);
    expect(index.folderOf(7)).toBeNull();
    const rebuilt = libraryFolders([...paths, 'C:\\Users\\me\\Music\\Nova\\Live\\3.mp3']);
    expect(rebuilt.find(live.key)?.items).toEqual([0, 2]);
    expect(rebuilt.find('C:/Users/me/Music/Gone')).toBeNull();
  });

  it('opens a folder as its child folders, then its own items by name and list index', () => {
    const paths = ['/m/b/1.mp3', '/m/x.mp3', '/m/a/2.mp3', '/m\\y.mp3', '/m/b/3.mp3'];
    const index = libraryFolders(paths);
    const rows = folderContents(paths, index.top).map((entry) =>
      entry.kind === 'folder'
        ? `${entry.folder.name} (${entry.folder.itemCount})`
        : `${entry.index} ${entry.name}`,
    );
    expect(rows).toEqual(['b (2)', 'a (1)', '1 x.mp3', '3 y.mp3']);
  });

  it('tells which folders lie under which', () => {
    const index = libraryFolders(['/m/a/x/1', '/m/a/2', '/m/b/3', '/m/b/y/z/4']);
    const [a, b] = index.top.folders as [LibraryFolder, LibraryFolder];
    const x = a.folders[0]!;
    const z = b.folders[0]!.folders[0]!;
    const cases: [LibraryFolder, LibraryFolder, boolean][] = [
      [a, a, true],
      [a, x, true],
      [x, a, false],
      [a, b, false],
      [a, z, false],
      [b, z, true],
      [index.top, z, true],
    ];
    for (const [scope, folder, inside] of cases)
      expect([scope.name, folder.name, index.contains(scope, folder)]).toEqual([
        scope.name,
        folder.name,
        inside,
      ]);
  });

  /** All an index tells: its tree, each index's folder, what lies under what. */
  const described = (index: LibraryFolderIndex, length: number) => {
    let root = index.top;
    while (root.parent !== null) root = root.parent;
    const folders: LibraryFolder[] = [];
    const collect = (folder: LibraryFolder) => {
      folders.push(folder);
      folder.folders.forEach(collect);
    };
    collect(root);
    return {
      tree: outline(root),
      top: index.top.key,
      of: Array.from({ length: length + 1 }, (_, i) => index.folderOf(i)?.key ?? null),
      found: folders.map((folder) => index.find(folder.key) === folder),
      under: folders.map((scope) => folders.map((folder) => index.contains(scope, folder))),
    };
  };

  it('grows with a list that grew at its end as a new build would, leaving the old index as it was', () => {
    const segment = fc.constantFrom('a', 'b', 'C:', '');
    const path = fc.oneof(
      fc
        .array(fc.tuple(segment, fc.constantFrom('/', '\\')), { maxLength: 4 })
        .map((folders) => `${folders.map(([name, separator]) => name + separator).join('')}x`),
      fc.constant(7),
    );
    fc.assert(
      fc.property(
        fc.array(path, { minLength: 1, maxLength: 10 }),
        fc.array(fc.array(path, { maxLength: 4 }), { minLength: 1, maxLength: 3 }),
        (first, additions) => {
          let paths: readonly unknown[] = first;
          let index = libraryFolders(paths);
          for (const added of additions) {
            const old = described(index, paths.length);
            const grown = [...paths, ...added];
            const next = libraryFolders(grown);
            expect(next).not.toBe(index);
            expect(described(next, grown.length)).toEqual(
              described(buildFolderIndex(grown), grown.length),
            );
            expect(described(index, paths.length)).toEqual(old);
            [paths, index] = [grown, next];
          }
        },
      ),
    );
  });

  it('agrees with a plain reading of any paths: every item once, in its folder, counted above it', () => {
    const segment = fc.constantFrom('a', 'b', 'C:', 'ü', '');
    const path = fc
      .tuple(fc.array(fc.tuple(segment, fc.constantFrom('/', '\\')), { maxLength: 4 }), segment)
      .map(
        ([folders, name]) =>
          folders.map(([folder, separator]) => folder + separator).join('') + name,
      );
    fc.assert(
      fc.property(fc.array(path, { maxLength: 12 }), (paths) => {
        const index = libraryFolders(paths);
        const seen: number[] = [];
        const visit = (folder: LibraryFolder): number => {
          seen.push(...folder.items);
          const under =
            folder.items.length + folder.folders.reduce((sum, child) => sum + visit(child), 0);
          expect(folder.itemCount).toBe(under);
          return under;
        };
        let root = index.top;
        while (root.parent !== null) root = root.parent;
        visit(root);
        expect(seen.sort((x, y) => x - y)).toEqual(paths.map((_, i) => i));
        paths.forEach((text, i) => {
          const folders = text
            .split(/[\\/]/)
            .slice(0, -1)
            .filter((name) => name !== '');
          const folder = index.folderOf(i)!;
          expect(folder.key).toBe(folders.join('/'));
          expect(index.contains(index.top, folder)).toBe(true);
          for (const crumb of breadcrumbs(index, folder))
            expect(index.contains(crumb, folder)).toBe(true);
        });
      }),
    );
  });

  it('is built once per list array', () => {
    const paths = Object.freeze(['/m/a/1', '/m/b/2']);
    expect(libraryFolders(paths)).toBe(libraryFolders(paths));
    expect(libraryFolders([...paths])).not.toBe(libraryFolders(paths));
  });

  it('indexes 100,000 paths well within a poll interval', () => {
    const artists = ['Nina Simone', 'Ólafur Arnalds', 'The Cure', 'Miles Davis', 'Björk'];
    const make = (run: number) =>
      Array.from(
        { length: 100_000 },
        (_, i) =>
          `C:\\Users\\me\\Music\\${artists[i % 5]} ${i % 97}\\Album ${i % 13}\\${run} ${i}.mp3`,
      );
    libraryFolders(make(0)); // warms the code up, as a running app is
    const paths = make(1);
    const start = performance.now();
    const index = libraryFolders(paths);
    const elapsed = performance.now() - start;
    expect(index.top.itemCount).toBe(100_000);
    expect(index.top.folders).toHaveLength(5 * 97);
    // 1,300 ms is the poll interval; this machine takes some 50 ms.
    expect(elapsed).toBeLessThan(300);
  });
});
