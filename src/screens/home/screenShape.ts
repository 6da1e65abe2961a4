// How the paired screen arranges itself for the window it is given. The window's width and
// height (never the platform) put it in one of three classes, and each class has its plan:
//
// - compact (a phone held upright): one column (the banner, the card, the tab's content) over
//   a bottom navigation bar; once the card scrolls out of view a small player bar stands above
//   the navigation bar. On a short window or with large text the header scrolls away with the
//   list and the card draws its artwork smaller, so that each tab's own content comes soon.
// - medium (a phone held sideways, a small tablet): a navigation rail at the left, the card in a
//   column of its own beside the tab's content, under a low header.
// - expanded (tablets, desktop windows): the same with a wider card column; the tab's content
//   stops at a readable width and the whole stands centred in the window.

import { bodySidePadding } from './bodyPadding';

export type WindowClass = 'compact' | 'medium' | 'expanded';

/** Windows at least this wide are medium or expanded. */
export const mediumFrom = 600;
/** Windows at least this wide, and not short, are expanded. */
export const expandedFrom = 840;
/** A window less tall than this (a phone held sideways) is at most medium. */
export const shortBelow = 480;

/** The class of a window of `width` × `height` (inside the safe area). */
export function windowClass(width: number, height: number): WindowClass {
  if (width < mediumFrom) return 'compact';
  if (width < expandedFrom || height < shortBelow) return 'medium';
  return 'expanded';
}

/** The widest the content gets in one column; wider windows show it centred. */
export const maxContentWidth = 720;
/** The widest the tab's content gets beside the card: rows and grids stay readable. */
export const readableListWidth = 720;
/** The width of the navigation rail. */
export const railWidth = 80;
/** Below this height, in text at its drawn size, a compact window lets its header scroll. */
const tallEnoughForFixedHeader = 560;

export interface ScreenShape {
  windowClass: WindowClass;
  /** The card in a column of its own beside the tab's list. */
  sideBySide: boolean;
  /** The destinations in a bottom bar, or in a rail at the left of the content. */
  navigation: 'bar' | 'rail';
  /** The header is the list's first item and scrolls away with it. */
  headerInList: boolean;
  /** The header with less space above and below (a short window). */
  lowHeader: boolean;
  /** The card with less space between its blocks and a smaller artwork. */
  denseCard: boolean;
  /** Space at the left and right of the body. */
  sidePadding: number;
}

/**
 * The shape for a window of `width` × `height` (inside the safe area) showing text `fontScale`
 * times its drawn size; the narrowest windows (a phone at 200% zoom) keep less space at the
 * sides.
 */
export function screenShape(width: number, height: number, fontScale = 1): ScreenShape {
  const kind = windowClass(width, height);
  const compact = kind === 'compact';
  // The height as text of its drawn size sees it (as `textRoom` reckons widths).
  const roomy = height / Math.max(1, fontScale) >= tallEnoughForFixedHeader;
  return {
    windowClass: kind,
    sideBySide: !compact,
    navigation: compact ? 'bar' : 'rail',
    headerInList: compact && !roomy,
    lowHeader: !compact && !roomy,
    denseCard: !roomy,
    sidePadding: width < 300 ? 8 : bodySidePadding,
  };
}

export interface Columns {
  /** Width of the card's column (its left spacing included); 0 in one column. */
  card: number;
  /** Width of the tab's list, its side spacing included. */
  list: number;
  /** Width of the rail; 0 with a bottom bar. */
  rail: number;
}

/**
 * How the `width` of the window is shared: the rail, the card's column (a little under half
 * of what the rail leaves, within bounds: at least wide enough for the card's five transport
 * buttons in one row) and the list, which stops at a readable width.
 */
export function columnsOf(shape: ScreenShape, width: number): Columns {
  if (!shape.sideBySide) return { card: 0, list: Math.min(width, maxContentWidth), rail: 0 };
  const rest = width - railWidth;
  const [least, most, share] =
    shape.windowClass === 'expanded' ? [340, 420, 0.4] : [320, 360, 0.45];
  const card = Math.round(Math.min(most, Math.max(least, rest * share)));
  return { card, list: Math.max(0, Math.min(rest - card, readableListWidth)), rail: railWidth };
}
