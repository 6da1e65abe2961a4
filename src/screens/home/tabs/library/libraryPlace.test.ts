/*
 * Runs `LibraryPlaces` over one small list of Windows paths and checks what a library screen would
 * show for it: breadcrumbs, folders, item indices and texts. The table cases each start from a
 * fresh instance, so they test the answer alone. The cases after them keep one instance across
 * several calls, because what they test is which results are remembered and handed back as the
 * same object. `toBe` marks those identity checks, while `toEqual` compares contents.
 */
import { LibraryPlaces, noMatchText, type LibraryPlaceInput } from './libraryPlace';

const music = [
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\01 Intro.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\02 Static Lights.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Glass Rain.wav',
  'C:\\Users\\Alex\\Music\\Étoile Nord\\Café à minuit.mp3',
  'C:\\Users\\Alex\\Music\\loose.mp3',
];
/**
 * A folder key joins the folder names with "/", even though the paths in the list use backslashes.
 */
const nova = 'C:/Users/Alex/Music/Nova Lights';

/**
 * By default the whole music list is shown with no query, so each case names just what it changes.
 * The `music` array is passed as it is, since a copy would count as a new list.
 */
const input = (change: Partial<LibraryPlaceInput>): LibraryPlaceInput => ({
  kind: 'music',
  paths: music,
  browsing: false,
  folderKey: '',
  searchQuery: '',
  ...change,
});

describe('LibraryPlaces', () => {
  // Items are indices into the list. For 'lights mp3', index 2 lies under Nova Lights but is a
  // .wav, so 0 and 1 remain. For a lost folder the key is shortened from its end: `Gone/Deeper`,
  // then `Gone`, then Nova Lights, which is found. `D:/Videos` shortens to nothing and gives the
  // top.
  it.each([
    {
      what: 'the whole list',
      given: {},
      items: [0, 1, 2, 3, 4],
      count: '5 tracks on this PC',
      hint: 'Search music by name or folder',
    },
    {
      what: 'the whole list searched, accents and case ignored',
      given: { searchQuery: ' CAFE ' },
      items: [3],
      count: '1 of 5 tracks',
    },
    {
      what: 'every word, in any order, in the name or the folders',
      given: { searchQuery: 'lights mp3' },
      items: [0, 1],
      count: '2 of 5 tracks',
    },
    {
      what: 'the top of the folders, the common root collapsed',
      given: { browsing: true },
      crumbs: ['Music'],
      folders: ['Nova Lights', 'Étoile Nord'],
      items: [4],
      count: '5 tracks on this PC',
      hint: 'Search music by name or folder',
    },
    {
      what: 'a folder',
      given: { browsing: true, folderKey: nova },
      crumbs: ['Music', 'Nova Lights'],
      folders: ['Live'],
      items: [2],
      count: '3 tracks in Nova Lights',
      hint: 'Search in Nova Lights',
    },
    {
      what: 'a folder searched: that folder and below, and it says so',
      given: { browsing: true, folderKey: nova, searchQuery: 'mp3' },
      crumbs: ['Music', 'Nova Lights'],
      items: [0, 1],
      count: '2 of 3 tracks in Nova Lights',
      scope: 'Searching Nova Lights and the folders in it',
    },
    {
      what: 'the top searched: the whole library',
      given: { browsing: true, searchQuery: 'mp3' },
      crumbs: ['Music'],
      items: [0, 1, 3, 4],
      count: '4 of 5 tracks',
    },
    {
      what: 'a folder the library no longer has: the nearest folder above it',
      given: { browsing: true, folderKey: `${nova}/Gone/Deeper` },
      crumbs: ['Music', 'Nova Lights'],
      folders: ['Live'],
      items: [2],
    },
    {
      what: 'a folder above the common root: the top',
      given: { browsing: true, folderKey: 'C:/Users' },
      crumbs: ['Music'],
      folders: ['Nova Lights', 'Étoile Nord'],
      items: [4],
    },
    {
      what: 'a folder of another library: the top',
      given: { browsing: true, folderKey: 'D:/Videos' },
      crumbs: ['Music'],
      folders: ['Nova Lights', 'Étoile Nord'],
      items: [4],
    },
    {
      what: 'folders on two drives: the top named after the library',
      given: {
        kind: 'video',
        browsing: true,
        paths: ['C:\\Videos\\a.mkv', 'D:\\Media\\b.mp4', 'D:\\Media\\c.mp4'],
      },
      crumbs: ['Video library'],
      folders: ['C:', 'D:'],
      items: [],
      count: '3 videos on this PC',
      hint: 'Search videos by name or folder',
    },
  ] as const)('$what', ({ given, crumbs = [], folders = [], items, count, hint, scope }) => {
    // Crumbs and folders left out of a case default to empty lists, so they are still checked: a
    // search, for one, must list no folders.
    const place = new LibraryPlaces().place(input(given));
    expect(place.crumbs.map((crumb) => crumb.name)).toEqual(crumbs);
    expect(place.folders.map((folder) => folder.name)).toEqual(folders);
    expect(place.items).toEqual(items);
    // The count and the hint are compared where a case gives them. The scope line is compared in
    // each case, and one left out must be null.
    if (count !== undefined) expect(place.countLine).toBe(count);
    if (hint !== undefined) expect(place.searchHint).toBe(hint);
    expect(place.scopeLine).toBe(scope ?? null);
  });

  it('gives the very same place until the list, the folder or the words change', () => {
    const places = new LibraryPlaces();
    const first = places.place(input({ browsing: true, folderKey: nova, searchQuery: 'mp3' }));
    // The extra spaces vanish when the query is split into words, so the matches are the same
    // array and the remembered place is returned.
    expect(places.place(input({ browsing: true, folderKey: nova, searchQuery: ' mp3  ' }))).toBe(
      first,
    );
    // A new list with the open folder still in it: the folder is found again by its key.
    const next = places.place(
      input({ paths: [...music], browsing: true, folderKey: nova, searchQuery: 'mp3' }),
    );
    // The copied array has equal contents but another identity, which drops both the typed matches
    // and the remembered place.
    expect(next).not.toBe(first);
    expect(next.items).toEqual(first.items);
    expect(next.folder?.key).toBe(nova);
  });

  it('types on and erases back through the same matches, searched again for a new list', () => {
    const places = new LibraryPlaces();
    const searched = (given: Partial<LibraryPlaceInput>) => places.place(input(given)).items;
    // Each answer is what a search of its own finds.
    const fresh = (given: Partial<LibraryPlaceInput>) =>
      new LibraryPlaces().place(input(given)).items;
    // Index 2 loses its only "g" (Glass Rain.wav becomes free.mp3), so matches wrongly carried
    // over from the old list would still contain 2 and differ from a fresh search.
    const renamed = [...music];
    renamed[2] = 'C:\\Users\\Alex\\Music\\free.mp3';
    // The order matters: 'gl' and 'gla' narrow the matches before them, the second 'gl' goes back,
    // 'gh' drops 'gl' and narrows 'g' instead, and the last two steps change the folder and then
    // the list, each of which starts the chain anew.
    const steps: Partial<LibraryPlaceInput>[] = [
      { searchQuery: 'g' },
      { searchQuery: 'gl' },
      { searchQuery: 'gla' },
      { searchQuery: 'gl' },
      { searchQuery: 'gh' },
      { searchQuery: 'g' },
      { searchQuery: 'g mp3' },
      { browsing: true, folderKey: nova, searchQuery: 'g' },
      { paths: renamed, searchQuery: 'g' },
    ];
    const answers = steps.map(searched);
    expect(answers).toEqual(steps.map(fresh));
    expect(answers.slice(0, 3)).toEqual([[0, 1, 2], [2], [2]]);
    // Erased back: the very matches of before.
    expect(answers[3]).toBe(answers[1]);
    expect(answers[5]).toBe(answers[0]);
  });

  it('lists every index of a list that grows, the same indices while its length stays', () => {
    const places = new LibraryPlaces();
    expect(places.place(input({})).items).toEqual([0, 1, 2, 3, 4]);
    const grown = places.place(input({ paths: [...music, 'C:\\Music\\new.mp3'] }));
    expect(grown.items).toEqual([0, 1, 2, 3, 4, 5]);
    // The last path differs but the length is still 6, and the unsearched list depends on the
    // length alone, so the same array comes back.
    expect(places.place(input({ paths: [...music, 'C:\\Music\\other.mp3'] })).items).toBe(
      grown.items,
    );
  });

  it.each([
    {
      what: 'no match',
      given: { searchQuery: 'zzz' },
      text: 'No files match this search.',
    },
    {
      what: 'no match inside a folder',
      given: { browsing: true, folderKey: nova, searchQuery: 'zzz' },
      text: 'No files in this folder match this search.',
    },
  ])('the placeholder for $what', ({ given, text }) => {
    const place = new LibraryPlaces().place(input(given));
    expect(place.items).toEqual([]);
    // The text follows the scope line, which is set just when a search runs in a folder below the
    // top.
    expect(noMatchText(place)).toBe(text);
  });
});
