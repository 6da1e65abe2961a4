import { panelBorderWidth, sectionPanelInsets } from '@/ui/panelMetrics';

// A SectionPanel keeps its inner spacing inside its border on each side.
const sectionPanelInset = sectionPanelInsets + panelBorderWidth;

/** Width available to the content of a SectionPanel that spans the tab's width. */
export function sectionPanelInnerWidth(contentWidth: number): number {
  return Math.max(0, contentWidth - 2 * sectionPanelInset);
}

/** Space between the columns of a tab's grid (tiles, preset cards) and between its rows. */
export const gridGap = 10;

/** Width of one cell of a grid of `columns`: the cells and the gaps between them fill a row. */
export function gridCellWidth(gridWidth: number, columns = 2): number {
  return Math.max(0, (gridWidth - gridGap * (columns - 1)) / columns);
}

/** The narrowest two cells get, in text at its drawn size, before a grid turns to one column. */
export const oneColumnBelow = 120;

/** The widest a cell is drawn, however few cells a wide row holds: a tile, not a banner. */
export const widestCell = 240;

export interface GridFit {
  /** How many cells the grid holds. */
  count: number;
  /**
   * The narrowest a cell may get, in text at its drawn size, for the grid to stand more than
   * two to a row.
   */
  narrowest: number;
  /** Only as many to a row as fill every row (four tiles: two rows of two, or one of four). */
  evenRows?: boolean;
}

/**
 * How many cells stand in a row of `width` showing text `fontScale` times its drawn size: one
 * where two would be too narrow for their text (a phone at 200% zoom, or with its largest
 * text), else as many as keep `narrowest` (two at least, never more than there are cells);
 * with `evenRows`, only a count that fills every row.
 */
export function gridColumns(width: number, fontScale: number, fit: GridFit): number {
  // A cell holds text of its drawn size as a cell `fontScale` times narrower would.
  const grown = Math.max(1, fontScale);
  if (fit.count < 2 || gridCellWidth(width, 2) < oneColumnBelow * grown) return 1;
  let chosen = 2;
  for (let columns = 3; columns <= fit.count; columns++) {
    if (gridCellWidth(width, columns) < fit.narrowest * grown) break;
    if (!fit.evenRows || fit.count % columns === 0) chosen = columns;
  }
  return chosen;
}
