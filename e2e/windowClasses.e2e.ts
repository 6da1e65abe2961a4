// The paired screen in each class of window: wide windows (tablets both ways, a desktop
// browser) show a navigation rail, the card in a column of its own that stays in view while
// the library scrolls beside it, and many rows at once; phones held sideways show the rail and
// a card column that fits without scrolling; a phone upright keeps Play/Pause in reach in the
// compact player bar once the card has scrolled away; the phone at 200% zoom gives its room to
// the content (each tab's content within one screen of scrolling, the header scrolling away); a
// reload while paired draws the restoring state, never the pairing form.
//
// 200% zoom is a 195 × 422 viewport at two device pixels per CSS pixel (see fitAndReach).
import type { Locator, Page } from 'playwright-core';

import {
  button,
  libraryRow,
  navigationTab,
  selectTab,
  tabHeadings,
  texts,
  waitShown,
  waitStatus,
} from './app';
import { expectOneCommand, waitForPolls } from './desktop';
import { desktopSession, type Session } from './fixture';
import { boxOf, distinct, expectWithin, panelInside, type Box } from './geometry';
import { targetFindings, textFindings } from './layoutAudit';

/** Each tab's first heading (the Video tab's library comes before its options). */
const firstHeadings = tabHeadings.map(
  ([tab, heading]) => [tab, tab === 'Video' ? 'VIDEO LIBRARY' : heading] as const,
);

/** A music library long enough to scroll well past 2,000 px; videos few enough that the Video
 * tab's options, after them, are drawn without scrolling on the wide windows. */
const librarySize = { music: 120, videos: 24 };

const region = (page: Page) => page.getByRole('region', { name: 'Player' });

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Whether `locator` is wholly inside the window and not covered at its centre. */
async function wholeInView(page: Page, locator: Locator): Promise<boolean> {
  const b = await locator.boundingBox();
  const window = page.viewportSize()!;
  if (!b || b.y < -0.5 || b.x < -0.5) return false;
  if (b.y + b.height > window.height + 0.5 || b.x + b.width > window.width + 0.5) return false;
  return locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && node.contains(top);
  });
}

/** Scrolls the body's list to `offset` (clamped by the browser) and lets it draw. */
async function scrollList(page: Page, offset: number): Promise<void> {
  await page.getByTestId('connected-body').evaluate((node, to) => {
    node.scrollTop = to;
  }, offset);
  await page.waitForTimeout(250);
}

/** The library rows wholly inside the list's visible box. */
async function rowsInView(page: Page): Promise<number> {
  return page.getByTestId('connected-body').evaluate((list) => {
    const frame = list.getBoundingClientRect();
    // Every library row, the one selected on the desktop too.
    const rows = list.querySelectorAll(
      '[role="button"][aria-label$=", Tap to play"], [role="button"][aria-label$=", Selected on desktop"]',
    );
    let count = 0;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i]!.getBoundingClientRect();
      if (r.top >= frame.top - 0.5 && r.bottom <= frame.bottom + 0.5 && r.height > 0) count++;
    }
    return count;
  });
}

/** Columns that scroll or reach past the window: their names and by how much. */
async function overflowFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > window.innerWidth + 0.5) {
      found.push(`the page is ${root.scrollWidth} px wide in a ${window.innerWidth} px window`);
    }
    const column = document.querySelector('[data-testid="now-playing-column"]') as HTMLElement;
    if (column && column.scrollHeight > column.clientHeight + 0.5) {
      found.push(`the card's column holds ${column.scrollHeight} px in ${column.clientHeight} px`);
    }
    const list = document.querySelector('[data-testid="connected-body"]') as HTMLElement;
    if (list && list.scrollWidth > list.clientWidth + 0.5) {
      found.push(`the list scrolls sideways by ${list.scrollWidth - list.clientWidth} px`);
    }
    return found;
  });
}

/** Fails unless the destinations stand in a rail at the left, beside the content. */
async function expectRail(page: Page): Promise<void> {
  const rail = await box(page.getByRole('navigation'));
  const list = await box(page.getByTestId('connected-body'));
  expect(rail.x).toBeLessThanOrEqual(1);
  expect(rail.width).toBeLessThan(120);
  expect(rail.x + rail.width).toBeLessThanOrEqual(list.x + 0.5);
  const control = await box(navigationTab(page, 'Control'));
  const more = await box(navigationTab(page, 'More'));
  expect(more.y).toBeGreaterThan(control.y + control.height - 0.5);
}

/** Pairs of `cells` that overlap, by their index. */
function overlaps(cells: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < cells.length; i++) {
    for (let j = i + 1; j < cells.length; j++) {
      const [a, b] = [cells[i]!, cells[j]!];
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5) found.push(`cells ${i} and ${j} overlap by ${w} × ${h} px`);
    }
  }
  return found;
}

/** The grid's cells: more than two across, inside the panel, apart, none past 240 px wide. */
async function expectWideGrid(page: Page, cells: Locator[], title: string, what: string) {
  const boxes: Box[] = [];
  for (const cell of cells) boxes.push(await boxOf(cell));
  const inside = await panelInside(page, cells[0]!, title);
  for (const cell of boxes) expectWithin(cell, inside, what);
  expect(distinct(boxes.map((b) => b.x)).length).toBeGreaterThan(2);
  expect(overlaps(boxes)).toEqual([]);
  for (const cell of boxes) expect(cell.width).toBeLessThanOrEqual(240.5);
}

const wide = [
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
  { width: 1440, height: 900 },
];

describe.each(wide)('a $width × $height window', (viewport) => {
  const s = desktopSession({ viewport, desktop: { librarySize } });

  test('a rail, the card beside the library, ten rows and more at once', async () => {
    const { page } = s;
    await expectRail(page);
    await selectTab(page, 'Music');
    await waitShown(page, 'MUSIC LIBRARY');
    await scrollList(page, 0);
    expect(await wholeInView(page, page.getByTestId('now-playing-column'))).toBe(true);
    expect(await rowsInView(page)).toBeGreaterThanOrEqual(10);
    expect(await overflowFindings(page)).toEqual([]);
  });

  test('Play/Pause stays in view and works while the library scrolls', async () => {
    const { page, sim } = s;
    await selectTab(page, 'Music');
    for (const offset of [800, 2400]) {
      await scrollList(page, offset);
      const toggle = page.getByTestId('now-playing-column').getByRole('button', {
        name: sim.state.isPlaying ? 'Pause' : 'Play',
        exact: true,
      });
      expect(await wholeInView(page, toggle)).toBe(true);
      expect(await rowsInView(page)).toBeGreaterThanOrEqual(10);
    }
    const command = await expectOneCommand(sim, () =>
      page
        .getByTestId('now-playing-column')
        .getByRole('button', { name: /^(Play|Pause)$/ })
        .click(),
    );
    expect(command.action).toBe('toggle');
    await scrollList(page, 0);
  });

  test('the Control tiles and the Sound presets stand more than two across', async () => {
    const { page } = s;
    await selectTab(page, 'Control');
    await waitShown(page, 'DESKTOP CONTROLS');
    const tiles = ['Stop & reset', 'Shuffle Off', 'Repeat Off', 'Add media folder'];
    await expectWideGrid(
      page,
      tiles.map((name) => button(page, name)),
      'DESKTOP CONTROLS',
      'a Control tile',
    );
    await selectTab(page, 'Sound');
    await waitShown(page, '10 MOOD PRESETS');
    const presets = page.getByRole('radio', { name: /, / });
    expect(await presets.count()).toBe(10);
    const cards = Array.from({ length: 10 }, (_, i) => presets.nth(i));
    await expectWideGrid(page, cards, '10 MOOD PRESETS', 'a preset card');
    await scrollList(page, 0);
  });

  test('the More tab’s two shortcuts stand apart, side by side in a 720 px list', async () => {
    const { page } = s;
    await selectTab(page, 'More');
    await waitShown(page, 'PLAYER SETTINGS');
    const shortcuts = [
      await boxOf(button(page, 'Choose media folder')),
      await boxOf(button(page, 'Stop playback')),
    ];
    expect(overlaps(shortcuts)).toEqual([]);
    // The 1024 tablet's list is too narrow for two of 260 px: there they stand one over the other.
    const sideBySide = viewport.width > 1024;
    expect(Math.abs(shortcuts[0]!.y - shortcuts[1]!.y) < 1).toBe(sideBySide);
    await scrollList(page, 0);
  });

  test.each(tabHeadings)('the %s tab: targets, texts and columns fit', async (tab, heading) => {
    const { page } = s;
    await selectTab(page, tab);
    // The video options stand under the whole library, more screens down than the list draws
    // ahead: scrolled to, they are drawn.
    if (tab === 'Video') await scrollList(page, 100_000);
    await waitShown(page, heading);
    const found = [
      ...(await targetFindings(page)),
      ...(await textFindings(page, [/\.(mp3|flac|m4a|wav|mp4|mkv|mov|avi|webm)$/i])),
      ...(await overflowFindings(page)),
    ];
    if (tab === 'Video') await scrollList(page, 0);
    expect(found.join('\n')).toBe('');
  });
});

describe.each([
  { width: 844, height: 390 },
  { width: 740, height: 360 },
])('a phone held sideways, $width × $height', (viewport) => {
  const s = desktopSession({ viewport, look: { touch: true } });

  test.each(tabHeadings)(
    'the %s tab: a rail, the whole card in its column',
    async (tab, heading) => {
      const { page } = s;
      await selectTab(page, tab);
      await waitShown(page, heading);
      await expectRail(page);
      expect(await overflowFindings(page)).toEqual([]);
      expect(
        await wholeInView(
          page,
          button(page, 'Volume').or(page.getByRole('slider', { name: 'Volume' })),
        ),
      ).toBe(true);
      expect(await wholeInView(page, page.getByRole('button', { name: /^(Play|Pause)$/ }))).toBe(
        true,
      );
    },
  );
});

describe('a 390 × 844 touch phone', () => {
  const s = desktopSession({ look: { touch: true }, desktop: { librarySize } });

  test('no player bar while the card shows; the bottom bar below the list', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    await waitShown(page, 'MUSIC LIBRARY');
    await scrollList(page, 0);
    expect(await region(page).count()).toBe(0);
    const bar = await box(page.getByRole('navigation'));
    const list = await box(page.getByTestId('connected-body'));
    expect(bar.y).toBeGreaterThanOrEqual(list.y + list.height - 0.5);
    expect(bar.width).toBeGreaterThan(300);
  });

  test('the card’s times and the bar’s labels are 11 px at least, in one row of labels', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    await waitShown(page, 'MUSIC LIBRARY');
    await scrollList(page, 0);
    const sizes = await page.evaluate(() => {
      const found: { text: string; size: number; top: number }[] = [];
      const all = document.querySelectorAll('[role="tab"] *, [data-testid="connected-body"] *');
      for (let i = 0; i < all.length; i++) {
        const el = all[i]!;
        const text = (el.textContent || '').trim();
        const time = /^-?\d+:\d\d$/.test(text);
        const label = el.closest('[role="tab"]') !== null && /^[A-Z][a-z]+$/.test(text);
        if (el.children.length === 0 && (time || label)) {
          const size = parseFloat(getComputedStyle(el).fontSize);
          found.push({ text, size, top: el.getBoundingClientRect().top });
        }
      }
      return found;
    });
    const labels = sizes.filter((s) => /^[A-Z]/.test(s.text));
    expect(labels.map((l) => l.text)).toEqual(['Control', 'Music', 'Video', 'Sound', 'More']);
    expect(distinct(labels.map((l) => l.top))).toHaveLength(1);
    expect(sizes.filter((s) => /:/.test(s.text)).length).toBeGreaterThanOrEqual(2);
    expect(sizes.filter((s) => s.size < 11)).toEqual([]);
  });

  test('2,000 px into Music the player bar stands above the navigation bar and plays', async () => {
    const { page, sim } = s;
    await selectTab(page, 'Music');
    await scrollList(page, 2000);
    const player = region(page);
    await player.waitFor();
    const bar = await box(player);
    const navigation = await box(page.getByRole('navigation'));
    expect(bar.y + bar.height).toBeLessThanOrEqual(navigation.y + 0.5);
    await waitShown(page, sim.state.title);
    const name = sim.state.isPlaying ? 'Pause' : 'Play';
    const toggle = player.getByRole('button', { name, exact: true });
    expect(await wholeInView(page, toggle)).toBe(true);
    const command = await expectOneCommand(sim, () => toggle.click());
    expect(command.action).toBe('toggle');
    await waitForPolls(sim, 1);
    const next = await expectOneCommand(sim, () => button(page, 'Next').last().click());
    expect(next.action).toBe('next');
    expect((await targetFindings(page)).join('\n')).toBe('');
  });

  test('the list keeps the bar’s height free at its end', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    // The list measures the rows it draws as it goes: it reaches its end in a few steps.
    for (let step = 0; step < 4; step++) await scrollList(page, 1e6);
    const player = await box(region(page));
    const list = page.getByTestId('connected-body');
    const frame = await box(list);
    // The list ends above the bar, and scrolled to its end it shows its last item whole.
    expect(frame.y + frame.height).toBeLessThanOrEqual(player.y + 0.5);
    const end = await list.evaluate((node) => {
      // The footer's logotype is the list's last text.
      const all = node.querySelectorAll('*');
      let footer = -1;
      for (let i = 0; i < all.length; i++) {
        const el = all[i]!;
        if (el.children.length === 0 && el.textContent === 'VANTEL REMOTE') {
          footer = el.getBoundingClientRect().bottom;
        }
      }
      return { footer, list: node.getBoundingClientRect().bottom };
    });
    expect(end.footer).toBeGreaterThan(0);
    expect(end.footer).toBeLessThanOrEqual(end.list + 0.5);
  });

  test('the bar is reachable by keyboard, and its title brings the card back', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    await scrollList(page, 2000);
    const title = region(page).getByRole('button', { name: /show the player$/ });
    await title.focus();
    expect(await title.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await region(page).evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await title.click();
    await region(page).waitFor({ state: 'detached' });
    expect(await wholeInView(page, page.getByRole('button', { name: /^(Play|Pause)$/ }))).toBe(
      true,
    );
  });

  test('each tab keeps its own scroll position with the bar', async () => {
    const { page } = s;
    await selectTab(page, 'Music');
    await scrollList(page, 1500);
    await selectTab(page, 'Control');
    await waitShown(page, 'DESKTOP CONTROLS');
    const control = await page.getByTestId('connected-body').evaluate((node) => node.scrollTop);
    expect(control).toBe(0);
    await selectTab(page, 'Music');
    const music = await page.getByTestId('connected-body').evaluate((node) => node.scrollTop);
    expect(Math.abs(music - 1500)).toBeLessThan(2);
    await region(page).waitFor();
    await scrollList(page, 0);
  });
});

/** Forty characters of a file name. */
const longTitle = 'Harbor Echo - Salt and Static (Live).mp3';

/** How many lines the library row shows of `longTitle`, and whether it is cut. */
async function titleLines(page: Page, sim: Session['sim']) {
  expect(longTitle).toHaveLength(40);
  sim.state.music = [`C:\\Users\\Alex\\Music\\${longTitle}`, ...sim.state.music.slice(1)];
  await waitForPolls(sim, 1);
  await selectTab(page, 'Music');
  await libraryRow(page, longTitle).scrollIntoViewIfNeeded();
  return page.getByText(longTitle, { exact: true }).evaluate((node) => {
    const element = node as HTMLElement;
    // The title's line height: one line of the same text's style.
    const probe = element.cloneNode() as HTMLElement;
    probe.textContent = 'x';
    element.parentElement!.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    return {
      lines: Math.round(element.getBoundingClientRect().height / line),
      cut: element.scrollHeight > element.clientHeight + 1,
    };
  });
}

describe('library titles on a 390 × 844 phone', () => {
  const s = desktopSession({ look: { touch: true } });

  test('a 40-character title shows whole on at most two lines', async () => {
    const shown = await titleLines(s.page, s.sim);
    expect(shown.cut).toBe(false);
    expect(shown.lines).toBeLessThanOrEqual(2);
  });
});

describe('a 390 px phone at 200% zoom (195 × 422 CSS px)', () => {
  const s = desktopSession({
    viewport: { width: 195, height: 422 },
    look: { touch: true, deviceScaleFactor: 2 },
  });

  test.each(firstHeadings)(
    'the %s tab’s first heading is within one screen of scrolling',
    async (tab, heading) => {
      const { page } = s;
      await selectTab(page, tab);
      await waitShown(page, heading);
      await scrollList(page, 0);
      const where = await page.getByTestId('connected-body').evaluate((list, text) => {
        const frame = list.getBoundingClientRect();
        const all = list.querySelectorAll('*');
        for (let i = 0; i < all.length; i++) {
          const el = all[i]!;
          if (el.children.length === 0 && (el.textContent || '').trim() === text) {
            return {
              top: el.getBoundingClientRect().top - frame.top,
              screen: list.clientHeight,
            };
          }
        }
        return null;
      }, heading);
      expect(where).not.toBeNull();
      expect(where!.top).toBeLessThanOrEqual(2 * where!.screen);
    },
  );

  test('the bottom bar is one row: five icons sharing its width edge to edge', async () => {
    const { page } = s;
    const bar = await box(page.getByRole('navigation'));
    // One row 48 px high at least, under the two rows of 44 it would take otherwise.
    expect(bar.height).toBeGreaterThanOrEqual(48);
    expect(bar.height).toBeLessThan(2 * 44);
    const tabs: Box[] = [];
    for (const [tab] of tabHeadings) tabs.push(await box(navigationTab(page, tab)));
    expect(distinct(tabs.map((t) => t.y))).toHaveLength(1);
    expect(tabs[0]!.x).toBeLessThanOrEqual(0.5);
    expect(tabs[4]!.x + tabs[4]!.width).toBeGreaterThanOrEqual(195 - 0.5);
    for (let i = 0; i < tabs.length; i++) {
      // 39 × 48 each, abutting: every touch on the bar lands on exactly one tab.
      expect(Math.abs(tabs[i]!.width - 195 / 5)).toBeLessThan(1);
      expect(tabs[i]!.height).toBeGreaterThanOrEqual(48);
      if (i > 0)
        expect(Math.abs(tabs[i]!.x - (tabs[i - 1]!.x + tabs[i - 1]!.width))).toBeLessThan(0.5);
    }
    expect(
      (await targetFindings(page)).filter((f) => /"(Control|Music|Video|Sound|More)"/.test(f)),
    ).toEqual([]);
  });

  test.each(firstHeadings)(
    'the %s tab is reachable from the bar and works',
    async (tab, heading) => {
      const { page } = s;
      await navigationTab(page, tab).tap();
      await waitShown(page, heading);
      expect(await navigationTab(page, tab).getAttribute('aria-selected')).toBe('true');
    },
  );

  test('the arrow keys move along the bar, each tab showing its name as it is reached', async () => {
    const { page } = s;
    await selectTab(page, 'Control');
    await navigationTab(page, 'Control').focus();
    await page.keyboard.press('ArrowRight');
    const music = navigationTab(page, 'Music');
    expect(await music.evaluate((node) => node === document.activeElement)).toBe(true);
    // The tooltip names the focused icon.
    await page.getByText('Music', { exact: true }).waitFor();
    await page.keyboard.press('Enter');
    await waitShown(page, 'MUSIC LIBRARY');
    expect(await music.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('End');
    expect(
      await navigationTab(page, 'More').evaluate((node) => node === document.activeElement),
    ).toBe(true);
  });

  test('the header and the navigation bar leave the list half the window or more', async () => {
    const { page } = s;
    await scrollList(page, 400);
    const list = await box(page.getByTestId('connected-body'));
    expect(list.height).toBeGreaterThanOrEqual(422 / 2);
    expect(await overflowFindings(page)).toEqual([]);
    await scrollList(page, 0);
  });
});

describe('a reload while paired', () => {
  const s = desktopSession();

  test('draws the restoring state, never the pairing form or an empty frame', async () => {
    const { page, sim } = s;
    sim.state.volume = 0.78;
    await waitForPolls(sim, 1);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const frame = () => {
        const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
        const volume = document.querySelector('[role="slider"][aria-label="Volume"]');
        const parts: string[] = [];
        if (has('pairing-body')) parts.push('form');
        if (has('network-banner')) parts.push('banner');
        if (has('connected-body')) parts.push('list');
        if (volume) parts.push(`volume ${volume.getAttribute('aria-valuenow')}`);
        const main = document.querySelector('[role="main"]');
        if (main && parts.length === 0) parts.push('empty');
        if (parts.length > 0 && seen[seen.length - 1] !== parts.join(' '))
          seen.push(parts.join(' '));
        if (seen.length < 200) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await waitStatus(page, texts.connected);
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen.filter((look) => look.includes('form') || look === 'empty')).toEqual([]);
    // Once drawn, the volume slider shows the desktop's volume from its first frame.
    const volumes = seen.map((look) => /volume (\S+)/.exec(look)?.[1]).filter(Boolean);
    expect(volumes[0]).toBe('78');
  });
});
