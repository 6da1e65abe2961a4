// How tall a library row stands in the body's list, its gap to the next row included. The list
// is told these heights instead of measuring every row it mounts, so a row must draw exactly
// this tall for the width and text size given: every text of a row has a line height of its
// own, the title always has room for two lines and the subtitle for its lines, so no text
// changes the height.
//
// A row comes in two cuts. Wide: the icon, the title over the subtitle, the row's button at the
// right. Narrow (a phone at 200% zoom, large text, a narrow column): the title across the whole
// row, and under it the subtitle beside the row's button; no icon. Plain numbers (no React
// Native), so that the list and the benchmarks can work heights out anywhere.

import { panelBorderWidth, minTouchTarget, sectionPanelInsets } from '@/ui/panelMetrics';
import { space } from '@/ui/tokens';
import { columnsOf, maxContentWidth, screenShape } from '@/screens/home/screenShape';

/** The title's line height (the `label` step), two lines of which every row keeps free. */
export const titleLine = 14;
/** The subtitle's line height (the `small` step). */
export const subtitleLine = 13;
/** The icon at the left of a wide row. */
export const rowIconSize = 20;
/** Space from the row's outline to the icon, and from the icon to the texts. */
export const iconInset = space.lg;
export const iconGap = 11;
/** Space above and below the texts of a wide row, and above the title of a narrow one. */
export const textInset = space.xxs;
/** Space at the left and right of the texts of a narrow row. */
export const narrowInset = space.sm;
/** The row's button at its right (remove, or a folder's chevron): a touch target square. */
export const buttonSize = minTouchTarget;
/** The row's outline. */
export const rowBorder = 1;
/** Space from one row to the next. */
export const rowGap = space.xs;
/** A wide row leaves its title at least this wide, in text of the drawn size; else narrow. */
export const wideTitleFrom = 150;

/** The width a row gets in a tab's content `contentWidth` wide: inside the panel's sides. */
export function rowWidth(contentWidth: number): number {
  return Math.max(0, contentWidth - 2 * (panelBorderWidth + sectionPanelInsets));
}

/** How a row is cut at one width and text size, in logical pixels. */
export interface RowLayout {
  /** The title across the whole row, the subtitle beside the row's button, no icon. */
  readonly narrow: boolean;
  /** The text scale the line heights are multiplied by. */
  readonly fontScale: number;
  /** The height inside the row's outline. */
  readonly inner: number;
  /** The row's height in the list: its outline and the gap to the next row included. */
  readonly height: number;
  /** Narrow: the space under the subtitle, which centres one line of it on the button. */
  readonly subtitleBottom: number;
  /** How many lines the subtitle has room for (a folder's name is held to them). */
  readonly subtitleLines: number;
}

/** The cut of a row in a tab's content `contentWidth` wide, at text scale `fontScale`. */
export function libraryRowLayout(contentWidth: number, fontScale: number): RowLayout {
  const scale = fontScale > 0 ? fontScale : 1;
  const title = 2 * titleLine * scale;
  const subtitle = subtitleLine * scale;
  const wideTitle =
    rowWidth(contentWidth) - 2 * rowBorder - iconInset - rowIconSize - iconGap - buttonSize;
  const narrow = wideTitle / Math.max(1, scale) < wideTitleFrom;
  if (!narrow) {
    const inner = Math.max(minTouchTarget, 2 * textInset + title + subtitle);
    return {
      narrow,
      fontScale: scale,
      inner,
      height: inner + 2 * rowBorder + rowGap,
      subtitleBottom: 0,
      subtitleLines: 1,
    };
  }
  // Under the title, a band as tall as the button or two subtitle lines; one line of subtitle
  // stands level with the button's middle, two reach up from there.
  const subtitleBottom = Math.max(0, (buttonSize - subtitle) / 2);
  const band = Math.max(buttonSize, subtitleBottom + 2 * subtitle);
  const inner = textInset + title + band;
  return {
    narrow,
    fontScale: scale,
    inner,
    height: inner + 2 * rowBorder + rowGap,
    subtitleBottom,
    subtitleLines: 2,
  };
}

/** The height of one item or folder row, for rows `contentWidth` wide at text scale `fontScale`. */
export function libraryRowHeight(contentWidth: number, fontScale: number): number {
  return libraryRowLayout(contentWidth, fontScale).height;
}

/** The window's safe-area insets, as the home screen keeps clear of them. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The width the paired screen gives a tab's content in a window `width` × `height` (its
 * insets `insets`) at text scale `fontScale`: the home screen's column (beside the rail and the
 * card where its shape puts them), less the body's side padding. The rows work out their cut
 * from it, as the list works out their heights from the tab's content width.
 */
export function pairedContentWidth(
  width: number,
  height: number,
  insets: Insets,
  fontScale: number,
): number {
  const innerWidth = width - insets.left - insets.right;
  const shape = screenShape(innerWidth, height - insets.top - insets.bottom, fontScale);
  const columns = columnsOf(shape, innerWidth);
  const widest = shape.sideBySide ? columns.card + columns.list : maxContentWidth;
  const column = Math.min(innerWidth - columns.rail, widest);
  const card = shape.sideBySide ? columns.card - shape.sidePadding : 0;
  const list = shape.sideBySide ? column - card - shape.sidePadding : column;
  return Math.max(0, list - 2 * shape.sidePadding);
}
