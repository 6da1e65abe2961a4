import { panelBorderWidth, sectionPanelInsets } from '@/ui/panelMetrics';

// A SectionPanel keeps its inner spacing inside its border on each side.
const sectionPanelInset = sectionPanelInsets + panelBorderWidth;

/** Width available to the content of a SectionPanel that spans the tab's width. */
export function sectionPanelInnerWidth(contentWidth: number): number {
  return Math.max(0, contentWidth - 2 * sectionPanelInset);
}

/** Space between the two columns of a tab's grid (tiles, preset cards) and between its rows. */
export const gridGap = 10;

/** Width of one cell of a two-column grid: two cells and the gap between them fill a row. */
export function gridCellWidth(gridWidth: number): number {
  return Math.max(0, (gridWidth - gridGap) / 2);
}
