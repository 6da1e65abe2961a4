// The app from the keyboard alone, in a desktop-sized window and on a phone-sized page: every
// slider is a tab stop that the keys move, the tab list and the radio groups follow their
// patterns, and the shortcuts run the buttons' commands while no text field has the focus.

import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  navigationTab,
  selectTab,
  waitMarked,
  waitShown,
  type TabLabel,
} from './app';
import { auditPage } from './axe';
import { commandsSince, expectOneCommand, waitForPolls } from './desktop';
import { desktopSession, type Session } from './fixture';

/** The accessible name and role of the focused element. */
function focused(page: Page): Promise<{ role: string | null; name: string | null }> {
  return page.evaluate(() => {
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      name: node?.getAttribute('aria-label') ?? null,
    };
  });
}

/** Presses Tab from the top of the page until `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, role: string, name: string, limit = 80): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && now.name === name) return presses;
  }
  throw new Error(`Tab never reached the ${role} "${name}"`);
}

const valueText = (page: Page, name: string) =>
  page.getByRole('slider', { name, exact: true }).getAttribute('aria-valuetext');

/**
 * Presses `key` on the focused slider: exactly one command goes out, and the slider keeps the
 * value it sent over the next poll.
 */
async function pressOnce(s: Session, name: string, key: string, action: string) {
  const command = await expectOneCommand(s.sim, () => s.page.keyboard.press(key));
  expect(command.action).toBe(action);
  const held = await valueText(s.page, name);
  await waitForPolls(s.sim, 1);
  expect(await valueText(s.page, name)).toBe(held);
  return { command, held };
}

function keyboardSliders(s: Session) {
  test('the position and volume sliders are tab stops that the keys move', async () => {
    const { page, sim } = s;
    sim.state.duration = 245;
    sim.state.position = 83;
    await eventually(async () =>
      expect(await valueText(page, 'Playback position')).toBe('1:23 of 4:05'),
    );

    await tabTo(page, 'slider', 'Playback position');
    let { command } = await pressOnce(s, 'Playback position', 'ArrowRight', 'seek');
    expect(command.params).toEqual({ value: 90 });
    ({ command } = await pressOnce(s, 'Playback position', 'PageDown', 'seek'));
    expect(command.params).toEqual({ value: 30 });
    ({ command } = await pressOnce(s, 'Playback position', 'End', 'seek'));
    expect(command.params).toEqual({ value: 245 });
    expect(await valueText(page, 'Playback position')).toBe('4:05 of 4:05');

    await tabTo(page, 'slider', 'Volume');
    const volume = await pressOnce(s, 'Volume', 'ArrowUp', 'volume');
    expect(volume.command.params).toEqual({ value: 0.8 });
    expect(volume.held).toBe('Volume 80%');
    ({ command } = await pressOnce(s, 'Volume', 'ArrowLeft', 'volume'));
    expect(command.params).toEqual({ value: 0.75 });
    ({ command } = await pressOnce(s, 'Volume', 'Home', 'volume'));
    expect(command.params).toEqual({ value: 0 });
    // At its end the slider moves no further and sends nothing; the page does not scroll.
    const since = sim.received.length;
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    expect(commandsSince(sim, since)).toEqual([]);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
  });

  test('a held arrow key moves the draft and sends one value when it comes up', async () => {
    const { page, sim } = s;
    sim.state.volume = 0.5;
    await eventually(async () => expect(await valueText(page, 'Volume')).toBe('Volume 50%'));
    await tabTo(page, 'slider', 'Volume');
    const since = sim.received.length;
    await page.keyboard.down('ArrowUp');
    for (let i = 0; i < 3; i++) await page.keyboard.down('ArrowUp'); // the key repeating
    await page.waitForTimeout(300);
    expect(commandsSince(sim, since).map((c) => c.params)).toEqual([{ value: 0.55 }]);
    expect(await valueText(page, 'Volume')).toBe('Volume 70%');
    await page.keyboard.up('ArrowUp');
    await eventually(() =>
      expect(commandsSince(sim, since).map((c) => c.params)).toEqual([
        { value: 0.55 },
        { value: 0.7 },
      ]),
    );
  });

  test('the five bands and the four colour sliders are tab stops that the keys move', async () => {
    const { page, sim } = s;
    await selectTab(page, 'Sound');
    await tabTo(page, 'slider', 'Sub, 60 hertz');
    expect(await valueText(page, 'Sub, 60 hertz')).toBe('60 Hz 0 dB');
    const band = await pressOnce(s, 'Sub, 60 hertz', 'ArrowUp', 'set-audio-eq-band');
    expect(band.command.params).toEqual({ index: 0, value: 1 });
    expect(band.held).toBe('60 Hz +1 dB');
    for (const [name, index] of [
      ['Bass, 250 hertz', 1],
      ['Mid, 1 kilohertz', 2],
      ['Presence, 4 kilohertz', 3],
      ['Air, 12 kilohertz', 4],
    ] as const) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ role: 'slider', name });
      const { command } = await pressOnce(s, name, 'PageDown', 'set-audio-eq-band');
      expect(command.params).toEqual({ index, value: -3 });
    }

    await selectTab(page, 'Video');
    await expectOneCommand(sim, () =>
      page.getByRole('radio', { name: 'Screen color: Custom', exact: true }).click(),
    );
    for (const [name, key] of [
      ['Brightness', 'brightness'],
      ['Contrast', 'contrast'],
      ['Saturation', 'saturation'],
      ['Warmth', 'warmth'],
    ] as const) {
      await page.getByRole('slider', { name, exact: true }).waitFor();
      await tabTo(page, 'slider', name);
      const before = sim.state.videoColor[key];
      const { command, held } = await pressOnce(s, name, 'ArrowRight', 'set-video-color');
      expect(command.params).toEqual({ key, value: before + 5 });
      expect(held).toBe(`${name} ${before + 5}%`);
    }
    await selectTab(page, 'Control');
  });
}

function keyboardChoices(s: Session) {
  test('the navigation bar is a tab list: one tab stop, arrows move, Space and Enter select', async () => {
    const { page } = s;
    const tab = (label: TabLabel) => navigationTab(page, label);
    await tabTo(page, 'tab', 'Control');
    // The other tabs are not stops of the Tab key: the next one leaves the tab list.
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Control' });

    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Music' });
    expect(await tab('Control').getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Space');
    await waitMarked(tab('Music'));
    await waitShown(page, 'MUSIC LIBRARY');
    expect(await tab('Music').getAttribute('tabindex')).toBe('0');
    expect(await tab('Control').getAttribute('tabindex')).toBe('-1');

    await page.keyboard.press('End');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'More' });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Control' });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Sound' });
    await page.keyboard.press('Enter');
    await waitMarked(tab('Sound'));
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await waitMarked(tab('Control'));
  });

  test('radio chips are radio groups: arrows choose the next, Space chooses', async () => {
    const { page, sim } = s;
    await selectTab(page, 'More');
    const dark = page.getByRole('radio', { name: 'Desktop theme: Dark', exact: true });
    await waitMarked(dark);
    await tabTo(page, 'radio', 'Desktop theme: Dark');
    // The group's other chip is not a stop of the Tab key.
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toEqual({ role: 'radio', name: 'Desktop theme: Light' });
    await page.keyboard.press('Shift+Tab');

    const light = await expectOneCommand(sim, () => page.keyboard.press('ArrowRight'));
    expect({ action: light.action, params: light.params }).toEqual({
      action: 'set-theme',
      params: { value: 'light' },
    });
    expect(await focused(page)).toEqual({ role: 'radio', name: 'Desktop theme: Light' });
    await waitMarked(page.getByRole('radio', { name: 'Desktop theme: Light', exact: true }));
    const back = await expectOneCommand(sim, () => page.keyboard.press('ArrowLeft'));
    expect(back.params).toEqual({ value: 'dark' });
    await waitMarked(dark);

    // Space chooses the focused chip, and does not scroll the page.
    await selectTab(page, 'Video');
    const fill = page.getByRole('radio', { name: 'Screen fit: Fill', exact: true });
    await fill.focus();
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    const chosen = await expectOneCommand(sim, () => page.keyboard.press('Space'));
    expect(chosen.action).toBe('set-video-fit');
    await waitMarked(fill);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    await selectTab(page, 'Control');
  });
}

function keyboardShortcuts(s: Session) {
  /** Presses `key` with the focus on nothing in particular; returns the one command it sent. */
  async function shortcut(key: string) {
    await s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const command = await expectOneCommand(s.sim, () => s.page.keyboard.press(key));
    return { action: command.action, params: command.params };
  }

  test('the shortcuts run the commands of their buttons, one command a press', async () => {
    const { page, sim } = s;
    sim.state.duration = 245;
    sim.state.position = 60;
    sim.state.volume = 0.78;
    await waitShown(page, '1:00');

    expect(await shortcut('Space')).toEqual({ action: 'toggle', params: {} });
    await button(page, 'Pause').waitFor();
    expect(await shortcut('Space')).toEqual({ action: 'toggle', params: {} });
    await button(page, 'Play').waitFor();
    // Paused again, at a position that holds still while the skips are worked out.
    sim.state.position = 60;
    await waitForPolls(sim, 2);
    expect(await shortcut('ArrowRight')).toEqual({ action: 'seek', params: { value: 70 } });
    await waitShown(page, '1:10');
    expect(await shortcut('ArrowLeft')).toEqual({ action: 'seek', params: { value: 60 } });
    await waitShown(page, '1:00');

    // The volume shows its new value at once and keeps it until the desktop's answer.
    expect(await shortcut('ArrowUp')).toEqual({ action: 'volume', params: { value: 0.8 } });
    expect(await valueText(page, 'Volume')).toBe('Volume 80%');
    await waitForPolls(sim, 2);
    expect(await valueText(page, 'Volume')).toBe('Volume 80%');
    expect(await shortcut('ArrowDown')).toEqual({ action: 'volume', params: { value: 0.75 } });

    const first = sim.state.title;
    expect(await shortcut('n')).toEqual({ action: 'next', params: {} });
    await waitShown(page, sim.state.title);
    expect(sim.state.title).not.toBe(first);
    expect(await shortcut('p')).toEqual({ action: 'previous', params: {} });
    await waitShown(page, first);
    expect(await shortcut('s')).toEqual({ action: 'toggle-shuffle', params: {} });
    await waitMarked(button(page, 'Shuffle On'));
    expect(await shortcut('R')).toEqual({ action: 'toggle-repeat', params: {} });
    await waitMarked(button(page, 'Repeat On'));

    // The buttons tell a screen reader their keys.
    const keysOf = async (name: string) => button(page, name).getAttribute('aria-keyshortcuts');
    expect(await keysOf('Play')).toBe('Space');
    expect(await keysOf('Next')).toBe('N');
    expect(await keysOf('Back 10 seconds')).toBe('ArrowLeft');
    expect(await keysOf('Shuffle On')).toBe('S');
  });

  test('"?" lists the shortcuts; Escape closes the list', async () => {
    const { page } = s;
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await help.waitFor();
    for (const line of ['Play or pause', 'Back or forward 10 seconds', 'Volume up or down 5%']) {
      await help.getByText(line, { exact: true }).waitFor();
    }
    // The list is a labelled dialog that axe finds nothing wrong with.
    expect(await auditPage(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });
  });

  test('no shortcut fires while a text field has the focus, or a focused control takes the key', async () => {
    const { page, sim } = s;
    await selectTab(page, 'Music');
    const search = page
      .getByRole('searchbox', { name: 'Search music by name or folder' })
      .or(page.getByRole('textbox', { name: 'Search music by name or folder' }));
    await search.click();
    const since = sim.received.length;
    await page.keyboard.type('n p s r ?');
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Space']) {
      await page.keyboard.press(key);
    }
    await page.waitForTimeout(500);
    expect(commandsSince(sim, since)).toEqual([]);
    expect(await search.inputValue()).toBe('n p s r ? ');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await search.fill('');

    // Space on a focused button presses that button, and only that.
    await selectTab(page, 'Control');
    await button(page, 'Next').focus();
    const pressed = await expectOneCommand(sim, () => page.keyboard.press('Space'));
    expect(pressed.action).toBe('next');
  });
}

describe('in a desktop browser window', () => {
  const s = desktopSession({ viewport: { width: 1280, height: 800 }, scrollBars: true });
  keyboardSliders(s);
  keyboardChoices(s);
  keyboardShortcuts(s);
});

describe('on a phone-sized touch screen with a keyboard', () => {
  const s = desktopSession({ look: { touch: true } });
  keyboardSliders(s);
  keyboardChoices(s);
});

describe('at 200% zoom of a phone (195 × 422 CSS px), with a keyboard', () => {
  const z = desktopSession({
    viewport: { width: 195, height: 422 },
    look: { touch: true, deviceScaleFactor: 2 },
  });

  test('the list of shortcuts scrolls inside the window: its heading and Close in reach', async () => {
    const { page } = z;
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await help.waitFor();
    const window = page.viewportSize()!;
    const inWindow = async (name: string, role: 'heading' | 'button') => {
      const part = help.getByRole(role, { name, exact: true });
      await part.scrollIntoViewIfNeeded();
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
      return part;
    };
    await inWindow('Keyboard shortcuts', 'heading');
    const close = await inWindow('Close', 'button');
    await close.click();
    await help.waitFor({ state: 'detached' });
  });
});
