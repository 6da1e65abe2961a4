// How the paired screen arranges itself for the window it is given: one column, or on a wide
// and short window (a phone held sideways) the now-playing card beside the tab, under a
// compact header and over a compact navigation bar, so its controls stay in view.

import { bodySidePadding } from './bodyPadding';

/** The widest the content gets in one column; wider windows show it centred. */
export const maxContentWidth = 720;
/** The widest the two columns get together, side by side. */
export const maxSideBySideWidth = 1100;

export interface ScreenShape {
  /** The card in a column of its own beside the tab's list. */
  sideBySide: boolean;
  /** Space at the left and right of the body. */
  sidePadding: number;
}

/**
 * The shape for a window of `width` × `height` (inside the safe area). Side by side when the
 * window is wider than tall and too short to show the card's controls under the header in one
 * column; the narrowest windows (a phone at 200% zoom) keep less space at the sides.
 */
export function screenShape(width: number, height: number): ScreenShape {
  return {
    sideBySide: width > height && height < 560 && width >= 600,
    sidePadding: width < 300 ? 8 : bodySidePadding,
  };
}

/** Width of the card's column beside the tab: a little under half, within bounds. */
export function cardColumnWidth(columnWidth: number): number {
  return Math.round(Math.min(420, Math.max(320, columnWidth * 0.45)));
}
