// The turning disc of the now-playing card: it turns while the desktop plays, holds still
// while paused, and holds still whenever the browser asks for reduced motion.

import type { Page } from 'playwright-core';

import { button, eventually, openApp, pairByTyping } from './app';
import { desktopSession } from './fixture';

const s = desktopSession();

interface DiscLook {
  animationName: string;
  playState: string;
  transform: string;
}

async function discLook(page: Page): Promise<DiscLook> {
  return page.getByTestId('turning-disc').evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      animationName: style.animationName,
      playState: style.animationPlayState,
      transform: style.transform,
    };
  });
}

/** The disc's angle now and `ms` later. */
async function twoAngles(page: Page, ms = 600): Promise<[string, string]> {
  const before = (await discLook(page)).transform;
  await page.waitForTimeout(ms);
  return [before, (await discLook(page)).transform];
}

test('turns while the desktop plays and holds still while it is paused', async () => {
  const { page, sim } = s;
  sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();
  const look = await discLook(page);
  expect(look.animationName).not.toBe('none');
  await eventually(
    async () => {
      const [before, after] = await twoAngles(page);
      expect(after).not.toBe(before);
    },
    { what: 'the disc to turn', timeout: 5000 },
  );

  sim.state.isPlaying = false;
  await button(page, 'Play').waitFor();
  expect((await discLook(page)).playState).toBe('paused');
  const [before, after] = await twoAngles(page);
  expect(after).toBe(before);
});

test('holds still while the browser asks for reduced motion, and turns again after', async () => {
  const { page, sim } = s;
  sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await eventually(async () => expect((await discLook(page)).playState).toBe('paused'), {
    what: 'the disc to stop',
  });
  const [before, after] = await twoAngles(page);
  expect(after).toBe(before);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await eventually(
    async () => {
      const [again, later] = await twoAngles(page);
      expect(later).not.toBe(again);
    },
    { what: 'the disc to turn again', timeout: 5000 },
  );
});

test('a page opened under reduced motion never turns the disc', async () => {
  const { browser, sim } = s;
  sim.state.isPlaying = true;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await openApp(page);
    await pairByTyping(page, sim.port, sim.code);
    await button(page, 'Pause').waitFor();
    const [before, after] = await twoAngles(page, 1000);
    expect(after).toBe(before);
  } finally {
    await context.close();
  }
});
