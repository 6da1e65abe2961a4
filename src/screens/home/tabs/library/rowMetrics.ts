// How tall a library row stands in the body's list, its gap to the next row included. The list
// is told these heights instead of measuring every row it mounts, so a row must draw exactly
// this tall for the width and text size given (the row styles are cut to it).

import { minTouchTarget } from '@/ui/panelMetrics';
import { space } from '@/ui/tokens';

/** The height of one item or folder row, for rows `contentWidth` wide at text scale `fontScale`. */
export function libraryRowHeight(contentWidth: number, fontScale: number): number {
  void contentWidth;
  const scale = Math.max(1, fontScale);
  // Two text lines and the row's padding, at least a touch target.
  return Math.max(minTouchTarget, Math.round(18 + 34 * scale)) + space.xs;
}
