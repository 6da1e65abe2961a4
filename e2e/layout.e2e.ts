// Where things are drawn, with scroll bars shown as a desktop Chromium shows them (15 px that
// the body's list takes from its content), at two phone widths and a desktop browser's: the
// grids keep two columns inside their panel's inner spacing on the phones and stand four across
// in the desktop browser's list, every slider's thumb stands at its
// value from the first frame, a disabled slider looks disabled, chips of a row line up.
import type { Locator } from 'playwright-core';

import { button, eventually, pairByTyping, selectTab, waitShown, type TabLabel } from './app';
import { waitForPolls } from './desktop';
import { desktopSession } from './fixture';
import {
  boxOf,
  distinct,
  expectWithin,
  panelInside,
  rgb,
  scrollBarWidth,
  sliderLook,
  type Box,
} from './geometry';

const colours = {
  thumb: rgb('#D3FF58'),
  active: rgb('#C1A1F1'),
  inactive: rgb('#494052'),
  disabledThumb: rgb('#6E6578'),
};

/** `columns` columns and `rows` rows of equal cells, all inside the panel's inner spacing. */
function expectColumns(
  cells: Box[],
  inside: Box,
  [columns, rows]: readonly [number, number],
  what: string,
): void {
  for (const cell of cells) expectWithin(cell, inside, what);
  expect(distinct(cells.map((c) => c.x))).toHaveLength(columns);
  expect(distinct(cells.map((c) => c.y))).toHaveLength(rows);
  // The cells of a row and the 10-unit gaps between them fill the width.
  const cellWidth = (inside.width - 10 * (columns - 1)) / columns;
  for (const cell of cells) expect(Math.abs(cell.width - cellWidth)).toBeLessThan(1);
}

describe.each([390, 430, 1280])('%p px wide, scroll bars shown', (width) => {
  const s = desktopSession({ paired: false, scrollBars: true, viewport: { width, height: 844 } });
  // The desktop browser's list stands four tiles in a row, the ten presets four to a row.
  const wide = width > 840;
  const tileGrid = wide ? ([4, 1] as const) : ([2, 2] as const);
  const presetGrid = wide ? ([4, 3] as const) : ([2, 5] as const);

  /** Fails unless the thumb of `slider` stands at `fraction` of its track, within a pixel. */
  async function expectThumbAt(slider: Locator, fraction: number, enabled = true) {
    const look = await sliderLook(slider);
    if (Math.abs(look.at - fraction) > 1.5 * look.pixel) {
      const name = await slider.getAttribute('aria-label');
      throw new Error(`the thumb of ${name} stands at ${look.at.toFixed(3)}, not ${fraction}`);
    }
    const expected = enabled
      ? { thumbColor: colours.thumb, activeColor: colours.active }
      : { thumbColor: colours.disabledThumb, activeColor: colours.inactive };
    expect(look).toMatchObject({ ...expected, inactiveColor: colours.inactive });
  }

  /** Shows `tab` afresh: its content is built anew, so its sliders draw their first frame. */
  async function showAfresh(tab: TabLabel) {
    await selectTab(s.page, tab === 'Control' ? 'More' : 'Control');
    await selectTab(s.page, tab);
  }

  const slider = (name: string) => s.page.getByRole('slider', { name, exact: true });

  test('the card draws the position and volume thumbs at their values on first render', async () => {
    const { page, sim } = s;
    // What the pairing answer carries: the card's first frame shows it.
    Object.assign(sim.state, { position: 80.75, duration: 323, volume: 0.4, isPlaying: false });
    await pairByTyping(page, sim.port, sim.code);
    await expectThumbAt(slider('Playback position'), 0.25);
    await expectThumbAt(slider('Volume'), 0.4);
    // The list really has a scroll bar taking room (on a tall window, the library's).
    await selectTab(page, 'Music');
    await waitShown(page, 'MUSIC LIBRARY');
    expect(await scrollBarWidth(page.getByTestId('connected-body'))).toBeGreaterThanOrEqual(10);
    await selectTab(page, 'Control');
  });

  test('a position slider with nothing to seek is drawn disabled', async () => {
    const { page, sim } = s;
    const before = { ...sim.state };
    Object.assign(sim.state, { position: 0, duration: 0 });
    await waitShown(page, '0:00');
    await waitForPolls(sim, 1);
    const position = slider('Playback position');
    expect(await position.getAttribute('aria-disabled')).toBe('true');
    await expectThumbAt(position, 0, false);
    Object.assign(sim.state, { position: before.position, duration: before.duration });
    await waitShown(page, '5:23');
    await expectThumbAt(position, 0.25);
  });

  test('the Control tab lays its four tiles out in columns inside the panel', async () => {
    const { page } = s;
    await selectTab(page, 'Control');
    const names = ['Stop & reset', 'Shuffle Off', 'Repeat Off', 'Add media folder'];
    // The tab's first frames may still be laying the grid out: measure once it has settled.
    await eventually(
      async () => {
        const tiles = await Promise.all(names.map((name) => boxOf(button(page, name))));
        const inside = await panelInside(page, button(page, 'Stop & reset'), 'DESKTOP CONTROLS');
        expectColumns(tiles, inside, tileGrid, 'a Control tile');
        // Left to right, then the next row.
        expect(tiles[0]!.x).toBeLessThan(tiles[1]!.x);
        if (!wide) expect(tiles[0]!.y).toBeLessThan(tiles[2]!.y);
      },
      { timeout: 5000, what: `the Control tiles to stand ${tileGrid.join(' × ')}` },
    );
  });

  test('the Sound tab lays its ten preset cards out in rows inside the panel', async () => {
    const { page } = s;
    await showAfresh('Sound');
    const cards = page.getByRole('radio', { name: /, / });
    expect(await cards.count()).toBe(10);
    const boxes: Box[] = [];
    for (let i = 0; i < 10; i++) boxes.push(await boxOf(cards.nth(i)));
    const inside = await panelInside(page, cards.first(), '10 MOOD PRESETS');
    expectColumns(boxes, inside, presetGrid, 'a preset card');
  });

  const bands = [
    'Sub, 60 hertz',
    'Bass, 250 hertz',
    'Mid, 1 kilohertz',
    'Presence, 4 kilohertz',
    'Air, 12 kilohertz',
  ];

  test.each([
    ['flat', [0, 0, 0, 0, 0]],
    ['chill', [2, 1, 0, -2, -3]],
  ])('the band thumbs of "%s" stand at their gains on first render', async (preset, gains) => {
    const { page, sim } = s;
    Object.assign(sim.state, { audioEqPreset: preset, audioEqBands: gains });
    await waitForPolls(sim, 1);
    await showAfresh('Sound');
    await waitShown(page, 'CUSTOM EQUALIZER');
    for (const [i, gain] of gains.entries()) {
      await expectThumbAt(slider(bands[i]!), (gain + 12) / 24);
    }
  });

  test('the colour thumbs stand at their values on first render, a value past the end at the end', async () => {
    const { page, sim } = s;
    Object.assign(sim.state, {
      videoColorPreset: 'custom',
      videoColor: { brightness: 150, contrast: 100, saturation: 250, warmth: 12.5 },
    });
    await waitForPolls(sim, 1);
    await showAfresh('Video');
    await waitShown(page, '250%');
    await expectThumbAt(slider('Brightness'), 0.75);
    await expectThumbAt(slider('Contrast'), 0.5);
    await expectThumbAt(slider('Saturation'), 1);
    await expectThumbAt(slider('Warmth'), 0.125);
  });

  test('the chips of a row are of one height and centred on one line', async () => {
    const { page, sim } = s;
    // A video with a subtitle: the full-screen chip and the three subtitle chips show.
    Object.assign(sim.state, { kind: 'video', subtitleName: 'movie.srt', subtitlesVisible: true });
    await waitForPolls(sim, 1);
    await showAfresh('Video');
    await waitShown(page, 'Hide subtitles');
    const rows = [
      ['Select SRT / VTT', 'Hide subtitles', 'Clear subtitles'].map((name) => button(page, name)),
      ['Fit', 'Fill', 'Stretch', 'Original'].map((label) =>
        page.getByRole('radio', { name: `Screen fit: ${label}`, exact: true }),
      ),
      [button(page, 'Full screen')],
    ];
    const heights: number[] = [];
    for (const row of rows) {
      const chips = await Promise.all(row.map(boxOf));
      heights.push(...chips.map((c) => c.height));
      const centres = chips.map((c) => c.y + c.height / 2);
      expect(Math.max(...centres) - Math.min(...centres)).toBeLessThanOrEqual(1);
      // The label sits in the middle of its chip.
      for (const [i, chip] of row.entries()) {
        const label = await boxOf(chip.getByText(/\w/).last());
        expect(Math.abs(label.y + label.height / 2 - centres[i]!)).toBeLessThanOrEqual(1);
      }
    }
    // With an icon or without, every chip is as tall as the others.
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(1);
  });
});
