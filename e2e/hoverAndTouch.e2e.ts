// Icon buttons explain themselves on hover in a desktop browser; in a phone's browser a finger
// dragging the body closes the keyboard, while a scroll that brings a field into view does not.

import type { Locator, Page } from 'playwright-core';

import {
  button,
  eventually,
  libraryRow,
  nameOf,
  selectTab,
  shown,
  typeInto,
  untilStill,
  waitShown,
} from './app';
import { auditPage } from './axe';
import { desktopSession } from './fixture';

const searchField = (page: Page) =>
  page
    .getByRole('searchbox', { name: 'Search music by file name' })
    .or(page.getByRole('textbox', { name: 'Search music by file name' }));

const hasFocus = (field: Locator) => field.evaluate((node) => node === document.activeElement);

describe('in a desktop browser window', () => {
  const s = desktopSession({ viewport: { width: 1280, height: 800 }, scrollBars: true });

  /** Fails unless `text` shows as a tooltip, all of it inside the window. */
  async function expectTooltip(text: string) {
    const tip = shown(s.page, text).last();
    await tip.waitFor({ state: 'visible' });
    const box = (await tip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(1280);
  }

  test('every icon button shows its tooltip while the mouse rests on it', async () => {
    const { page, sim } = s;
    for (const name of ['Back 10 seconds', 'Previous', 'Play', 'Next', 'Forward 10 seconds']) {
      expect(await shown(page, name).count()).toBe(0);
      await button(page, name).hover();
      await expectTooltip(name);
      await page.mouse.move(0, 0);
      await shown(page, name).waitFor({ state: 'detached' });
    }

    await selectTab(page, 'Music');
    const first = nameOf(sim.state.music[0]!);
    await libraryRow(page, first).waitFor();
    await button(page, `Remove ${first}`).hover();
    await expectTooltip('Remove from desktop library');
    // A tooltip on the screen leaves nothing for axe to find.
    expect(await auditPage(page)).toEqual([]);
    await page.mouse.move(0, 0);
    await waitShown(page, first);

    await typeInto(searchField(page), 'a');
    await button(page, 'Clear search').hover();
    await expectTooltip('Clear search');
    // A press hides it, as the button goes away.
    await button(page, 'Clear search').click();
    await shown(page, 'Clear search').waitFor({ state: 'detached' });
    await selectTab(page, 'Control');
  });

  test('the keyboard focus shows the tooltip too, and Escape hides it', async () => {
    const { page } = s;
    await button(page, 'Next').focus();
    await page.keyboard.press('Shift+Tab');
    await expectTooltip('Play');
    await page.keyboard.press('Escape');
    await shown(page, 'Play').waitFor({ state: 'detached' });
    // A click focuses a button without showing its tooltip once the mouse has left.
    await button(page, 'Previous').click();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(200);
    expect(await shown(page, 'Previous').count()).toBe(0);
  });
});

describe("in a phone's browser", () => {
  const s = desktopSession({ look: { touch: true } });

  test('a finger dragging the body closes the keyboard; bringing the field into view does not', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    const field = searchField(page);
    await field.waitFor();
    // The field stands low on the screen, half hidden under the navigation bar.
    const navigationTop = (await page.getByRole('tablist').boundingBox())!.y;
    await field.evaluate((node, top) => {
      let list = node.parentElement;
      while (list !== null && getComputedStyle(list).overflowY !== 'auto') {
        list = list.parentElement;
      }
      const { bottom } = node.getBoundingClientRect();
      list?.scrollBy(0, bottom - top - 10);
    }, navigationTop);
    await untilStill(page);
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 5);
    await page.waitForTimeout(200);
    expect(await hasFocus(field)).toBe(true);
    // The page scrolls the field into the middle, as a browser does for its keyboard.
    await field.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await untilStill(page);
    await page.keyboard.type('lig');
    expect({ focused: await hasFocus(field), text: await field.inputValue() }).toEqual({
      focused: true,
      text: 'lig',
    });
    // No tooltip under a finger.
    expect(await shown(page, 'Clear search').count()).toBe(0);

    // A finger drags the body up by 300 px.
    const cdp = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await finger('touchStart', 600);
    for (let step = 1; step <= 10; step++) await finger('touchMove', 600 - step * 30);
    await finger('touchEnd');
    await eventually(async () => expect(await hasFocus(field)).toBe(false), {
      what: 'the field to lose the focus',
      timeout: 3000,
    });
    expect(await field.inputValue()).toBe('lig');
  });
});
