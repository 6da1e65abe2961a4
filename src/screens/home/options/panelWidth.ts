import { panelBorderWidth, sectionPanelInsets } from '../../../ui/panelMetrics';

// A SectionPanel keeps its inner spacing inside its border on each side.
const sectionPanelInset = sectionPanelInsets + panelBorderWidth;

/** Width available to the content of a SectionPanel that spans the tab's width. */
export function sectionPanelInnerWidth(contentWidth: number): number {
  return Math.max(0, contentWidth - 2 * sectionPanelInset);
}

/** Width of one preset card: two cards and the 10-unit gap between them fill a row. */
export function presetCardWidth(availableWidth: number): number {
  return (availableWidth - 10) / 2;
}
