// The libraries as people browse them: folder by folder (down and back up by the breadcrumbs,
// play and remove inside a folder naming the item's index in the whole list), a search that
// finds what was meant ("cafe", "mp3 lights"), rows that show the folder that made them match,
// "n of N" with grouped numbers, and times of an hour or more as h:mm:ss.

import type { Page } from 'playwright-core';

import { makeMusicLibrary } from '../tools/desktop-sim/library';
import {
  button,
  eventually,
  libraryRow,
  nameOf,
  selectTab,
  shown,
  typeInto,
  waitShown,
} from './app';
import { commandsSince, expectOneCommand } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

/** A library in folders: an artist with an album, another artist, a loose track. */
const folders = [
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\01 Intro.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\02 Static Lights.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Glass Rain.wav',
  'C:\\Users\\Alex\\Music\\Étoile Nord\\Café à minuit.mp3',
  'C:\\Users\\Alex\\Music\\Loose Track.mp3',
];

const search = (page: Page) =>
  page
    .getByRole('searchbox', { name: /^Search (music|in )/ })
    .or(page.getByRole('textbox', { name: /^Search (music|in )/ }));
const byFolder = (page: Page) => page.getByRole('switch', { name: 'Browse by folder' });
const folderRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, folder, `) });

async function showWholeList(page: Page): Promise<void> {
  await selectTab(page, 'Music');
  const toggle = byFolder(page);
  if ((await toggle.getAttribute('aria-checked')) === 'true') {
    // The open folder is kept while the app runs: back to the top first.
    const up = page.getByRole('navigation', { name: 'Folders' }).getByRole('button');
    if (await up.count()) await up.first().click();
    await toggle.click();
  }
  const clear = button(page, 'Clear search');
  if (await clear.count()) await clear.click();
  await clear.waitFor({ state: 'detached' });
}

// Each test starts on the whole music list with an empty search, whatever ran before it.
let builtIn: string[] = [];
beforeAll(() => {
  builtIn = [...s.sim.state.music];
});
beforeEach(async () => {
  s.sim.state.music = [...builtIn];
  await showWholeList(s.page);
});
afterEach(() => showWholeList(s.page));

test('browsing down into a folder and back up by the breadcrumbs, remembered on the phone', async () => {
  const { page, sim } = s;
  sim.state.music = [...folders];
  await waitShown(page, '5 tracks on this PC');
  await byFolder(page).click();
  expect(await byFolder(page).getAttribute('aria-checked')).toBe('true');

  // The common root is collapsed: the first screen shows where the library branches.
  await folderRow(page, 'Nova Lights').waitFor();
  expect(await folderRow(page, 'Nova Lights').getAttribute('aria-label')).toBe(
    'Nova Lights, folder, 3 tracks',
  );
  await folderRow(page, 'Étoile Nord').waitFor();
  await libraryRow(page, 'Loose Track.mp3').waitFor();
  expect(await libraryRow(page, '02 Static Lights.mp3').count()).toBe(0);

  await folderRow(page, 'Nova Lights').click();
  await waitShown(page, '3 tracks in Nova Lights');
  await folderRow(page, 'Live').click();
  await waitShown(page, '2 tracks in Live');
  await libraryRow(page, '01 Intro.mp3').waitFor();
  await libraryRow(page, '02 Static Lights.mp3').waitFor();
  expect(await libraryRow(page, 'Glass Rain.wav').count()).toBe(0);

  // One step up, then to the top.
  await button(page, 'Nova Lights').click();
  await libraryRow(page, 'Glass Rain.wav').waitFor();
  await button(page, 'Music').click();
  await waitShown(page, '5 tracks on this PC');
  await folderRow(page, 'Étoile Nord').waitFor();

  // The way of showing the library is kept on the phone: a reload opens it folder by folder.
  await page.reload();
  await selectTab(page, 'Music');
  await folderRow(page, 'Nova Lights').waitFor({ timeout: 15_000 });
  expect(await byFolder(page).getAttribute('aria-checked')).toBe('true');
});

test('play and remove inside a folder name the item by its index in the whole list', async () => {
  const { page, sim } = s;
  sim.state.music = [...folders];
  await byFolder(page).click();
  await folderRow(page, 'Nova Lights').click();
  await folderRow(page, 'Live').click();

  const played = await expectOneCommand(sim, () =>
    libraryRow(page, '02 Static Lights.mp3').click(),
  );
  expect(played.body).toBe('{"action":"play-music","index":1}');
  await libraryRow(page, '02 Static Lights.mp3', 'Selected on desktop').waitFor();

  // The remove hides the row at once and goes out when the undo window has ended.
  const since = sim.received.length;
  await button(page, 'Remove 01 Intro.mp3').click();
  await libraryRow(page, '01 Intro.mp3').waitFor({ state: 'detached', timeout: 1000 });
  await eventually(
    () =>
      expect(commandsSince(sim, since).map((c) => c.body)).toEqual([
        '{"action":"remove-music","index":0}',
      ]),
    { what: 'the remove to go out', timeout: 9000 },
  );
  await waitShown(page, '1 track in Live');
  expect(sim.state.music).toEqual(folders.slice(1));
});

test('"cafe" finds "Café à minuit", with "n of N" in grouped numbers', async () => {
  const { page, sim } = s;
  const cafe = builtIn.find((path) => path.includes('Café à minuit'))!;
  expect(cafe).toBeDefined();
  sim.state.music = makeMusicLibrary(20_000);
  await waitShown(page, '20,000 tracks on this PC', 15_000);

  await typeInto(search(page), 'cafe');
  await libraryRow(page, nameOf(cafe)).waitFor();
  await waitShown(page, '1 of 20,000 tracks');
  // Letter case and accents in the query do not matter either.
  await typeInto(search(page), 'CAFÉ À');
  await waitShown(page, '1 of 20,000 tracks');
  await libraryRow(page, nameOf(cafe)).waitFor();
});

test('"mp3 lights": every word, in any order, anywhere in the path', async () => {
  const { page } = s;
  const wanted = builtIn
    .map((path, index) => ({ path, index }))
    .filter(({ path }) => path.toLowerCase().includes('lights') && path.endsWith('.mp3'));
  expect(wanted.length).toBeGreaterThan(0);
  await typeInto(search(page), 'mp3 lights');
  for (const { path } of wanted) await libraryRow(page, nameOf(path)).waitFor();
  await waitShown(page, `${wanted.length} of ${builtIn.length} tracks`);
  const others = builtIn.filter((path) => !wanted.some((w) => w.path === path));
  await eventually(
    async () => {
      for (const path of others) expect(await shown(page, nameOf(path)).count()).toBe(0);
    },
    { what: 'the rows that do not match to go' },
  );
});

test('a row matched by its folder shows that folder under its name, the matched part marked', async () => {
  const { page } = s;
  const road = builtIn.findIndex((path) => path.includes('\\Road Trip\\'));
  expect(road).toBeGreaterThanOrEqual(0);
  await typeInto(search(page), 'trip');
  const row = page.getByTestId(`library-row-${road}`);
  await row.waitFor();
  expect(await row.innerText()).toContain('Road Trip');
  const marked = row.getByTestId('library-match');
  expect(await marked.allInnerTexts()).toEqual(['Trip']);
  // Said to screen readers too.
  await page
    .getByRole('button', { name: `${nameOf(builtIn[road]!)}, in Road Trip, Tap to play` })
    .waitFor();
  // A row that matched by its own name shows no folder.
  await typeInto(search(page), 'dune');
  expect(await row.getByTestId('library-match').count()).toBe(0);
});

test('a search inside a folder covers that folder and below, and says so', async () => {
  const { page, sim } = s;
  sim.state.music = [...folders];
  await byFolder(page).click();
  await folderRow(page, 'Nova Lights').click();
  await typeInto(search(page), 'mp3');
  await waitShown(page, 'Searching Nova Lights and the folders in it');
  await waitShown(page, '2 of 3 tracks in Nova Lights');
  await libraryRow(page, '01 Intro.mp3').waitFor();
  await libraryRow(page, '02 Static Lights.mp3').waitFor();
  expect(await libraryRow(page, 'Café à minuit.mp3').count()).toBe(0);
  expect(await libraryRow(page, 'Loose Track.mp3').count()).toBe(0);
});

test('times of an hour or more read h:mm:ss on the card and to screen readers', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Control');
  Object.assign(sim.state, { isPlaying: false, position: 3725, duration: 4978 });
  await waitShown(page, '1:02:05');
  await waitShown(page, '1:22:58');
  const slider = page.getByRole('slider', { name: 'Playback position' });
  await eventually(async () =>
    expect(await slider.getAttribute('aria-valuetext')).toBe('1:02:05 of 1:22:58'),
  );
});
