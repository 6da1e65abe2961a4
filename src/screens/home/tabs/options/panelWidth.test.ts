/*
 * Checks how many cells gridColumns puts in a row as width, text scale and cell count vary, then
 * sweeps widths to confirm that the count is as large as the minimum cell widths allow.
 */
import { gridCellWidth, gridColumns } from './panelWidth';

describe('gridColumns', () => {
  // Four tiles in even rows never stand three to a row: at 414 three would be 131 wide, but 4 % 3
  // leaves a remainder, and four would be only 96, so two remain.
  const tiles = { count: 4, narrowest: 110, evenRows: true };
  const presets = { count: 10, narrowest: 140 };

  // Widths inside the panel: a 390 phone, the phone sideways (844 × 390), a 1024 tablet's
  // list beside the card and a list at its readable 720.
  it.each([
    ['a 390 phone', 324, 1, tiles, 2],
    ['a 390 phone', 324, 1, presets, 2],
    ['a 390 phone with text at 1.3', 324, 1.3, tiles, 2],
    ['a 390 phone with its largest text', 324, 2, tiles, 1],
    ['a 390 phone at 200% zoom', 129, 1, presets, 1],
    ['a phone held sideways', 354, 1, tiles, 2],
    ['a 1024 tablet', 501, 1, tiles, 4],
    ['a 1024 tablet', 501, 1, presets, 3],
    ['a 720 list', 654, 1, tiles, 4],
    ['a 720 list', 654, 1, presets, 4],
    ['a 720 list with text at 1.5', 654, 1.5, presets, 3],
    ['a 720 list with text at 1.7', 654, 1.7, presets, 2],
    ['a 480 window', 414, 1, tiles, 2],
  ])('%s (%p wide, text %p): %p', (_, width, fontScale, fit, columns) => {
    expect(gridColumns(width, fontScale, fit)).toBe(columns);
  });

  it('never stands more cells to a row than there are, one at least', () => {
    expect(gridColumns(2000, 1, { count: 3, narrowest: 110 })).toBe(3);
    expect(gridColumns(2000, 1, { count: 1, narrowest: 110 })).toBe(1);
    expect(gridColumns(2000, 1, { count: 6, narrowest: 110, evenRows: true })).toBe(6);
    // Four columns would be wide enough at 117.5 but do not divide 6, and five fall to 92, so
    // three stay chosen.
    expect(gridColumns(500, 1, { count: 6, narrowest: 110, evenRows: true })).toBe(3);
  });

  it('keeps every cell of the chosen count at least the narrowest', () => {
    for (let width = 240; width <= 720; width += 7) {
      const columns = gridColumns(width, 1, presets);
      // Rows of two are exempt because a pair needs only 120 per cell, not 140.
      if (columns > 2) expect(gridCellWidth(width, columns)).toBeGreaterThanOrEqual(140);
      expect(gridCellWidth(width, columns + 1)).toBeLessThan(columns < 2 ? 120 : 140);
    }
  });
});
