// The library's rows as drawn: every item row and folder row stands exactly as tall as
// `libraryRowHeight` says for the width its tab's content gets (the list is told that height
// instead of measuring rows), whole lists and searched ones alike, on a phone, on a phone at
// 200% zoom (a 195 × 422 CSS px page at twice the pixel density), held sideways and in a wide
// window; a title of forty characters shows whole, on at most two lines, at each of them; and
// the keyboard and a tap reach both buttons of a row.
import type { Page } from 'playwright-core';

import { doubleTapMs } from '../src/state/home/libraryRemoval';
import { libraryRowHeight, pairedContentWidth } from '../src/testSupport/libraryRowHeight';
import { button, libraryRow, selectTab, typeInto, waitShown } from './app';
import { commandsSince, expectOneCommand, waitForPolls } from './desktop';
import { desktopSession } from './fixture';

/** Forty characters of a file name. */
const longTitle = 'Harbor Echo - Salt and Static (Live).mp3';

const music = [
  `C:\\Users\\Alex\\Music\\Harbor Echo\\${longTitle}`,
  'C:\\Users\\Alex\\Music\\Harbor Echo\\Tide.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\01 Intro.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Glass Rain.wav',
  'C:\\Users\\Alex\\Music\\Loose Track.mp3',
];

interface RowBox {
  name: string;
  /** The width of the tab's content the row stands in. */
  contentWidth: number;
  /** From the row's top to the next row's top: its slice of the panel. */
  height: number;
  /** The list's cell around it. */
  cell: number;
}

/** Every item and folder row drawn now, with the width it stands in and its height. */
function rowBoxes(page: Page): Promise<RowBox[]> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll(
      '[data-testid^="library-row-"], [data-testid^="library-folder-"]',
    );
    const found: RowBox[] = [];
    for (let i = 0; i < rows.length; i++) {
      const slice = rows[i]!.parentElement!;
      const box = slice.getBoundingClientRect();
      found.push({
        name: rows[i]!.getAttribute('data-testid')!,
        contentWidth: box.width,
        height: box.height,
        cell: slice.parentElement!.getBoundingClientRect().height,
      });
    }
    return found;
  });
}

/** Fails unless each row drawn now stands as tall as `libraryRowHeight` says. */
async function expectRowsOfKnownHeight(page: Page, least: number): Promise<number> {
  const rows = await rowBoxes(page);
  expect(rows.length).toBeGreaterThanOrEqual(least);
  const off = rows
    .map((row) => ({ ...row, expected: libraryRowHeight(row.contentWidth, 1) }))
    .filter((row) => Math.abs(row.height - row.expected) > 0.5 || row.cell !== row.height);
  expect(off).toEqual([]);
  return rows[0]!.height;
}

const byFolder = (page: Page) => page.getByRole('switch', { name: 'Browse by folder' });
const search = (page: Page) =>
  page
    .getByRole('searchbox', { name: /^Search music/ })
    .or(page.getByRole('textbox', { name: /^Search music/ }));

const windows = [
  ['a 390 × 844 phone', { width: 390, height: 844 }, { touch: true }, 'wide'],
  [
    'a 390 px phone at 200% zoom (195 × 422 CSS px)',
    { width: 195, height: 422 },
    { touch: true, deviceScaleFactor: 2 },
    'narrow',
  ],
  ['a phone held sideways, 844 × 390', { width: 844, height: 390 }, { touch: true }, 'wide'],
  ['a 1024 × 768 window', { width: 1024, height: 768 }, {}, 'wide'],
] as const;

describe.each(windows)('library rows in %s', (_name, viewport, look, cut) => {
  const s = desktopSession({ viewport, look });
  beforeAll(async () => {
    s.sim.state.music = [...music];
    await waitForPolls(s.sim, 1);
    await selectTab(s.page, 'Music');
    await waitShown(s.page, `${music.length} tracks on this PC`);
  });

  test('a 40-character title shows whole on at most two lines', async () => {
    const { page } = s;
    expect(longTitle).toHaveLength(40);
    const title = page.getByText(longTitle, { exact: true });
    await title.scrollIntoViewIfNeeded();
    const shown = await title.evaluate((node) => {
      const element = node as HTMLElement;
      const line = parseFloat(getComputedStyle(element).lineHeight);
      return {
        lines: Math.round(element.getBoundingClientRect().height / line),
        cut: element.scrollHeight > element.clientHeight + 1,
      };
    });
    expect(shown.cut).toBe(false);
    expect(shown.lines).toBeLessThanOrEqual(2);
    // The row's own button stays a touch target beside it.
    const remove = (await button(page, `Remove ${longTitle}`).boundingBox())!;
    expect(remove.width).toBe(44);
    expect(remove.height).toBeGreaterThanOrEqual(44);
  });

  test('item rows and folder rows stand as tall as the list is told, searched or not', async () => {
    const { page } = s;
    const itemRow = await expectRowsOfKnownHeight(page, music.length);
    // The rows work their cut out from the same width as the screen gives the tab's content.
    const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
    const [first] = await rowBoxes(page);
    expect(first!.contentWidth).toBe(
      pairedContentWidth(viewport.width, viewport.height, noInsets, 1),
    );
    // The cut this window gets: narrow rows are the taller.
    expect(itemRow).toBe(libraryRowHeight(cut === 'narrow' ? 179 : 358, 1));

    // Rows that matched by a folder show its name in the subtitle's room.
    await typeInto(search(page), 'nova');
    await waitShown(page, 'Glass Rain.wav');
    await page.getByTestId('library-match').first().waitFor();
    await expectRowsOfKnownHeight(page, 2);
    await button(page, 'Clear search').click();
    await waitShown(page, longTitle);

    await byFolder(page).click();
    await page.getByRole('button', { name: /^Nova Lights, folder, / }).waitFor();
    await expectRowsOfKnownHeight(page, 3);
    await byFolder(page).click();
    await waitShown(page, longTitle);
  });

  test('the keyboard and a tap reach both buttons of a row', async () => {
    const { page, sim } = s;
    const second = 'Tide.mp3';
    await libraryRow(page, second).focus();
    const played = await expectOneCommand(sim, () => page.keyboard.press('Enter'));
    expect(played.body).toBe('{"action":"play-music","index":1}');
    await libraryRow(page, second, 'Selected on desktop').waitFor();

    // The remove button hides its row at once, and Undo brings it back, nothing sent.
    const since = sim.received.length;
    await button(page, `Remove ${second}`).focus();
    await page.keyboard.press('Enter');
    await libraryRow(page, second).waitFor({ state: 'detached' });
    await button(page, 'Undo remove').click();
    await libraryRow(page, second).waitFor();
    // A tap after the double-tap guard, which takes a second tap for the first one's twin.
    await page.waitForTimeout(doubleTapMs + 50);
    await button(page, `Remove ${second}`).click();
    await libraryRow(page, second).waitFor({ state: 'detached' });
    await button(page, 'Undo remove').click();
    await libraryRow(page, second).waitFor();
    expect(commandsSince(sim, since)).toEqual([]);
  });
});
