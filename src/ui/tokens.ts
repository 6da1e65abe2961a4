// The app's measures by name: the steps of type sizes, weights, letter spacings and line
// heights, of spacing and of corner radii. Plain numbers (no React Native), so that width
// computations running in plain Node can use them too.

/** Every type size the app draws, smallest first (logical pixels). */
export const fontSize = {
  xxxs: 8,
  xxs: 9,
  xs: 10,
  sm: 11,
  md: 12,
  base: 13,
  lg: 14,
  xl: 15,
  xxl: 16,
  xxxl: 17,
  display: 34,
} as const;

/** Type weights by name; `regular` is the platform's normal weight. */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

/** Letter spacing: the headline drawn tight, small capitals spread out. */
export const tracking = {
  tight: -1.1,
  snug: 0.3,
  wide: 0.7,
  label: 0.8,
  caps: 0.9,
  heading: 1.05,
  tagline: 1.15,
  eyebrow: 1.2,
} as const;

/** Line heights as multiples of the type size, for text that wraps onto several lines. */
export const leading = {
  snug: 1.4,
  normal: 1.45,
  relaxed: 1.5,
} as const;

/** The line height of `size` at `ratio` of it. */
export function lineHeightOf(size: number, ratio: number): number {
  return size * ratio;
}

/** Spacing steps for margins, paddings and gaps. */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  xxxl: 20,
} as const;

/** Corner radii; `pill` rounds any height fully. */
export const radius = {
  xs: 4,
  sm: 6,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  panel: 20,
  pill: 999,
} as const;
