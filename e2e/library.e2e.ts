import {
  button,
  eventually,
  libraryRow,
  nameOf,
  selectTab,
  shown,
  typeInto,
  waitShown,
  untilStill,
} from './app';
import { expectOneCommand } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

const search = (what: 'music' | 'videos') =>
  s.page
    .getByRole('searchbox', { name: `Search ${what} by file name` })
    .or(s.page.getByRole('textbox', { name: `Search ${what} by file name` }));

// The query is shared by both libraries and kept while the page lives: each test starts and
// ends with an empty field, whatever ran before it.
const clearSearch = async () => {
  await selectTab(s.page, 'Music');
  const clear = button(s.page, 'Clear search');
  if (await clear.count()) await clear.click();
  await clear.waitFor({ state: 'detached' });
};
beforeEach(clearSearch);
afterEach(clearSearch);

test('search filters the music library and a tap plays the item by its index in the full list', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Music');
  const all = sim.state.music;
  await waitShown(page, `${all.length} tracks on this PC`);

  // Spaces around it and capitals do not matter; the whole path is searched.
  await typeInto(search('music'), '  STATIC ');
  const matching = all
    .map((path, index) => ({ path, index }))
    .filter(({ path }) => path.toLowerCase().includes('static'));
  expect(matching.length).toBeGreaterThanOrEqual(2);
  await waitShown(page, nameOf(matching[1]!.path));
  // The rows in view change first and the rest in a later commit: wait until the list has
  // settled on the matching rows alone.
  const others = all.filter((p) => !p.toLowerCase().includes('static'));
  await eventually(
    async () => {
      const still = [];
      for (const path of others) if (await shown(page, nameOf(path)).count()) still.push(path);
      expect(still).toEqual([]);
    },
    { what: 'the rows that do not match to go' },
  );
  // The count line counts the whole library, whatever the search shows.
  await waitShown(page, `${all.length} tracks on this PC`);

  const second = matching[1]!;
  const command = await expectOneCommand(sim, () => libraryRow(page, nameOf(second.path)).click());
  expect(command.body).toBe(`{"action":"play-music","index":${second.index}}`);
  await libraryRow(page, nameOf(second.path), 'Selected on desktop').waitFor();
  expect(sim.state.selectedMusicIndex).toBe(second.index);

  // A folder name matches too.
  await typeInto(search('music'), 'road trip');
  await waitShown(page, nameOf(all.find((p) => p.includes('Road Trip'))!));

  // The same query filters the video library; nothing there matches it.
  await selectTab(page, 'Video');
  expect(await search('videos').inputValue()).toBe('road trip');
  await waitShown(page, 'No files match this search.');

  await button(page, 'Clear search').click();
  expect(await search('videos').inputValue()).toBe('');
  await waitShown(page, nameOf(sim.state.videos[0]!));
  await button(page, 'Clear search').waitFor({ state: 'detached' });
});

test('the search field keeps the focus when tapping it scrolls the list back to it', async () => {
  const { page } = s;
  await selectTab(page, 'Music');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
  await untilStill(page);
  await search('music').click();
  await page.keyboard.type('lights', { delay: 40 });
  const typed = await search('music').inputValue();
  const focused = await search('music').evaluate((node) => node === document.activeElement);
  expect({ typed, focused }).toEqual({ typed: 'lights', focused: true });
});
