// What stays where the user looks: each tab keeps its own scroll position, and a command's
// error shows in the viewport, above the navigation bar, wherever the list is scrolled,
// without moving the controls when it comes and goes.

import type { Locator, Page } from 'playwright-core';

import { button, eventually, libraryRow, nameOf, selectTab, waitShown, untilStill } from './app';
import { expectOneCommand, type DesktopSim, waitForPolls } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession({ desktop: { librarySize: { music: 60, videos: 6 } } });

const list = (page: Page) => page.getByTestId('connected-body');

async function scrollTop(page: Page): Promise<number> {
  return list(page).evaluate((node) => Math.round(node.scrollTop));
}

/** Scrolls the list with the mouse wheel, as a user does, to about `top`. */
async function scrollTo(page: Page, top: number): Promise<number> {
  await page.mouse.move(195, 500);
  return eventually(
    async () => {
      const now = await scrollTop(page);
      if (Math.abs(now - top) >= 2) {
        // The wheel may be cut short while rows are still being drawn: wheel on from there.
        await page.mouse.wheel(0, top - now);
      }
      // The scroll has settled (the list has been told its end).
      await untilStill(page);
      expect(Math.abs((await scrollTop(page)) - top)).toBeLessThan(2);
      return scrollTop(page);
    },
    { what: `the list at ${top}` },
  );
}

/** Scrolls until the end of the list shows (the list draws more rows as it goes). */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await eventually(
    async () => {
      await page.mouse.wheel(0, 3000);
      await untilStill(page);
      const left = await list(page).evaluate(
        (node) => node.scrollHeight - node.clientHeight - node.scrollTop,
      );
      expect(left).toBeLessThan(1);
    },
    { what: 'the end of the list' },
  );
}

/**
 * Makes the desktop slow to answer polls, so that a command's message (which the next answer
 * takes away) stays up while it is measured; waits out a poll already on its way.
 */
async function holdAnswers(page: Page, sim: DesktopSim): Promise<void> {
  sim.faults.delayMsFor['/state'] = 5000;
  // The next poll to arrive is held: the one before it has been answered.
  await waitForPolls(sim, 1);
}

async function topOf(control: Locator): Promise<number> {
  const box = await control.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

test('each tab keeps its own scroll position; a tab seen for the first time opens at its top', async () => {
  const { page } = s;
  await selectTab(page, 'Music');
  await waitShown(page, '60 tracks on this PC');
  const music = await scrollTo(page, 618);

  await selectTab(page, 'Sound');
  await waitShown(page, '10 MOOD PRESETS');
  expect(await scrollTop(page)).toBe(0);
  const sound = await scrollTo(page, 240);

  await selectTab(page, 'Music');
  await waitShown(page, '60 tracks on this PC');
  expect(await scrollTop(page)).toBe(music);
  await selectTab(page, 'Sound');
  expect(await scrollTop(page)).toBe(sound);
  await selectTab(page, 'Control');
  expect(await scrollTop(page)).toBe(0);
});

test("a failed command's message shows in the viewport with the list scrolled to its end", async () => {
  const { page, sim } = s;
  await selectTab(page, 'Music');
  await waitShown(page, '60 tracks on this PC');
  await scrollToEnd(page);
  const last = libraryRow(page, nameOf(sim.state.music.at(-1)!));
  const lastTop = await topOf(last);
  const message = 'The player is busy with a dialog.';

  await holdAnswers(page, sim);
  sim.faults.rejectNextCommand = { status: 409, error: message };
  await expectOneCommand(sim, () => last.click());
  const alert = page.getByRole('alert').filter({ hasText: message });
  await alert.waitFor();
  const box = (await alert.boundingBox())!;
  const viewport = page.viewportSize()!;
  const navigation = (await page.getByRole('navigation').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(navigation.y);
  expect(navigation.y + navigation.height).toBeLessThanOrEqual(viewport.height);
  // The rows under the finger stayed where they were, and the last one is not under it.
  expect(await topOf(last)).toBe(lastTop);
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(box.y);

  // Going, it moves nothing either: it goes with the next answer of the desktop.
  delete sim.faults.delayMsFor['/state'];
  await alert.waitFor({ state: 'detached', timeout: 12_000 });
  expect(await topOf(last)).toBe(lastTop);
});

test('an error coming and going at the top of a tab moves no control', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Control');
  await scrollTo(page, 0);
  const stop = button(page, 'Stop & reset');
  const play = button(page, sim.state.isPlaying ? 'Pause' : 'Play');
  const before = [await topOf(play), await topOf(stop)];

  await holdAnswers(page, sim);
  sim.faults.rejectNextCommand = { status: 409, error: 'Not now.' };
  await expectOneCommand(sim, () => stop.click());
  const alert = page.getByRole('alert').filter({ hasText: 'Not now.' });
  await alert.waitFor();
  expect([await topOf(play), await topOf(stop)]).toEqual(before);
  delete sim.faults.delayMsFor['/state'];
  await alert.waitFor({ state: 'detached', timeout: 12_000 });
  expect([await topOf(play), await topOf(stop)]).toEqual(before);

  // Dismissed by hand, before the next answer would take it.
  await holdAnswers(page, sim);
  sim.faults.rejectNextCommand = { status: 409, error: 'Still not.' };
  await expectOneCommand(sim, () => stop.click());
  await page.getByRole('alert').filter({ hasText: 'Still not.' }).waitFor();
  await button(page, 'Dismiss message').click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  delete sim.faults.delayMsFor['/state'];
  expect([await topOf(play), await topOf(stop)]).toEqual(before);
});

/** Scrolls the body to its very end (the list draws more rows as it goes). */
async function bodyToEnd(page: Page): Promise<void> {
  await eventually(
    async () => {
      await list(page).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await untilStill(page);
      const left = await list(page).evaluate(
        (node) => node.scrollHeight - node.clientHeight - node.scrollTop,
      );
      expect(left).toBeLessThan(1);
    },
    { what: 'the end of the list' },
  );
}

const longMessage = 'The player is busy with a dialog. Close it on the desktop and try again.';

async function failNextCommand(page: Page, sim: DesktopSim, act: () => Promise<void>) {
  await holdAnswers(page, sim);
  sim.faults.rejectNextCommand = { status: 409, error: longMessage };
  await expectOneCommand(sim, act);
  const alert = page.getByRole('alert').filter({ hasText: longMessage });
  await alert.waitFor();
  return alert;
}

describe('at 200% zoom of a phone (195 × 422 CSS px)', () => {
  const z = desktopSession({
    desktop: { librarySize: { music: 20, videos: 6 } },
    viewport: { width: 195, height: 422 },
    look: { touch: true, deviceScaleFactor: 2 },
  });
  afterEach(() => delete z.sim.faults.delayMsFor['/state']);

  test('the end of the list can be scrolled clear of a notice taller than one line', async () => {
    const { page, sim } = z;
    await selectTab(page, 'Music');
    await waitShown(page, '20 tracks on this PC');
    await bodyToEnd(page);
    const last = libraryRow(page, nameOf(sim.state.music.at(-1)!));
    const alert = await failNextCommand(page, sim, () => last.tap());
    await bodyToEnd(page);
    const box = (await alert.boundingBox())!;
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(box.y);
  });
});

describe('on a phone held sideways (844 × 390)', () => {
  const l = desktopSession({
    viewport: { width: 844, height: 390 },
    look: { touch: true, deviceScaleFactor: 2 },
  });
  afterEach(() => delete l.sim.faults.delayMsFor['/state']);

  test("a failed command's message floats over the list, beside the now-playing card, not on it", async () => {
    const { page } = l;
    const alert = await failNextCommand(page, l.sim, () => button(page, 'Stop & reset').tap());
    const box = (await alert.boundingBox())!;
    const card = (await page.getByTestId('now-playing-column').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(card.x + card.width);
    const volume = (await page.getByRole('slider', { name: 'Volume' }).boundingBox())!;
    expect(volume.x + volume.width).toBeLessThanOrEqual(box.x);
  });
});
