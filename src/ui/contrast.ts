// Contrast of two colours as the accessibility guidelines measure it (WCAG 2): the ratio of
// their relative luminances, from 1:1 to 21:1. Colours are "#RRGGBB" or "#RRGGBBAA"; a
// translucent colour is first laid over the one behind it.

type Rgb = readonly [number, number, number];

function channels(hex: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (match === null) throw new Error(`Not a colour: ${hex}`);
  const value = parseInt(match[1]!, 16);
  return {
    rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255],
    alpha: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

function luminance([r, g, b]: Rgb): number {
  const f = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

/** `top` laid over `below` (which is drawn opaque). */
function over(top: string, below: Rgb): Rgb {
  const { rgb, alpha } = channels(top);
  return [0, 1, 2].map((i) => rgb[i]! * alpha + below[i]! * (1 - alpha)) as unknown as Rgb;
}

/** The contrast ratio of `ink` drawn on `ground` (itself laid over `page` if translucent). */
export function contrastRatio(ink: string, ground: string, page = '#000000'): number {
  const base = over(ground, channels(page).rgb);
  const a = luminance(over(ink, base));
  const b = luminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
