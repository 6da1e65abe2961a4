// Removing a library item can be undone: the row hides at once and "Removed ‹name›" shows with
// Undo for about five seconds; only then does the remove go out, naming the item's index in
// the list as it is then. Undo, another tab or a double tap send nothing more.

import type { Page } from 'playwright-core';

import { button, eventually, libraryRow, nameOf, selectTab, waitShown } from './app';
import { commandsSince, type DesktopSim } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

const removeOf = (page: Page, path: string) => button(page, `Remove ${nameOf(path)}`);
const removeCommands = (sim: DesktopSim, since: number) =>
  commandsSince(sim, since)
    .map((command) => command.body)
    .filter((body) => body.includes('"remove-'));

async function openMusic(page: Page, sim: DesktopSim): Promise<void> {
  await selectTab(page, 'Music');
  await waitShown(page, `${sim.state.music.length} tracks on this PC`);
}

test('no remove during the undo window, then exactly one naming the item in the list as it is then', async () => {
  const { page, sim } = s;
  await openMusic(page, sim);
  const songs = [...sim.state.music];
  const target = songs[3]!;
  const since = sim.received.length;
  const tappedAt = Date.now();
  await removeOf(page, target).click();
  await libraryRow(page, nameOf(target)).waitFor({ state: 'detached', timeout: 1000 });
  const notice = page.getByRole('status').filter({ hasText: `Removed ${nameOf(target)}` });
  await notice.waitFor();
  const box = (await notice.boundingBox())!;
  const navigation = (await page.getByRole('navigation').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(navigation.y);
  await button(page, 'Undo remove').waitFor();

  // Meanwhile the desktop's list changes: a song comes first.
  sim.state.music = ['/home/me/Music/Arrivals/First Light.mp3', ...songs];
  await page.waitForTimeout(4500 - (Date.now() - tappedAt));
  expect(removeCommands(sim, since)).toEqual([]);

  await eventually(() => expect(removeCommands(sim, since)).toHaveLength(1), {
    what: 'the remove to go out',
    timeout: 3000,
  });
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(4900);
  expect(removeCommands(sim, since)).toEqual(['{"action":"remove-music","index":4}']);
  expect(sim.state.music).toEqual(
    ['/home/me/Music/Arrivals/First Light.mp3', ...songs].filter((p) => p !== target),
  );
  await notice.waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  expect(removeCommands(sim, since)).toHaveLength(1);
});

test('Undo brings the row back and sends nothing; so does leaving the tab', async () => {
  const { page, sim } = s;
  await openMusic(page, sim);
  const [first, second] = sim.state.music;
  const since = sim.received.length;

  await removeOf(page, first!).click();
  await libraryRow(page, nameOf(first!)).waitFor({ state: 'detached', timeout: 1000 });
  await button(page, 'Undo remove').click();
  await libraryRow(page, nameOf(first!)).waitFor();

  await page.waitForTimeout(500);
  await removeOf(page, second!).click();
  await libraryRow(page, nameOf(second!)).waitFor({ state: 'detached', timeout: 1000 });
  await selectTab(page, 'Sound');
  await waitShown(page, '10 MOOD PRESETS');
  await page.waitForTimeout(6000);
  await openMusic(page, sim);
  await libraryRow(page, nameOf(second!)).waitFor();
  expect(removeCommands(sim, since)).toEqual([]);
});

test('a double tap on remove takes out one item; neighbouring hit areas do not overlap', async () => {
  const { page, sim } = s;
  await openMusic(page, sim);
  const songs = [...sim.state.music];
  // Each point of a row's remove button belongs to that button only.
  const boxes = await Promise.all(
    songs.slice(0, 4).map((path) => removeOf(page, path).boundingBox()),
  );
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
  }
  const owner = await page.evaluate(
    (point) =>
      document
        .elementFromPoint(point.x, point.y)
        ?.closest('[aria-label]')
        ?.getAttribute('aria-label'),
    { x: boxes[1]!.x + boxes[1]!.width / 2, y: boxes[1]!.y + 1 },
  );
  expect(owner).toBe(`Remove ${nameOf(songs[1]!)}`);

  const since = sim.received.length;
  const at = boxes[1]!;
  await page.mouse.dblclick(at.x + at.width / 2, at.y + at.height / 2);
  await libraryRow(page, nameOf(songs[1]!)).waitFor({ state: 'detached', timeout: 1000 });
  await page
    .getByRole('status')
    .filter({ hasText: `Removed ${nameOf(songs[1]!)}` })
    .waitFor();
  // The next row moved up under the finger and stays.
  await libraryRow(page, nameOf(songs[2]!)).waitFor();
  await eventually(() => expect(removeCommands(sim, since)).toHaveLength(1), {
    what: 'the remove to go out',
    timeout: 8000,
  });
  await page.waitForTimeout(1500);
  expect(removeCommands(sim, since)).toEqual(['{"action":"remove-music","index":1}']);
  expect(sim.state.music).toEqual(songs.filter((_, i) => i !== 1));
});
