// The fixed choices of the video options and the theme, in display order.

import type { NamedOption } from './OptionChips';

export const fitOptions: readonly NamedOption[] = Object.freeze([
  { value: 'contain', label: 'Fit' },
  { value: 'cover', label: 'Fill' },
  { value: 'fill', label: 'Stretch' },
  { value: 'original', label: 'Original' },
]);

export const colorPresetOptions: readonly NamedOption[] = Object.freeze([
  { value: 'original', label: 'Original' },
  { value: 'cinema', label: 'Cinema' },
  { value: 'warm', label: 'Warm' },
  { value: 'cool', label: 'Cool' },
  { value: 'mono', label: 'Mono' },
  { value: 'custom', label: 'Custom' },
]);

export const speedOptions: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0,
]);

export type ColorKey = 'brightness' | 'contrast' | 'saturation' | 'warmth';

export interface ColorSliderSpec {
  readonly key: ColorKey;
  readonly caption: string;
  readonly max: number;
}

/** The four colour sliders shown for the "custom" look. */
export const colorSliders: readonly ColorSliderSpec[] = Object.freeze([
  { key: 'brightness', caption: 'Brightness', max: 200 },
  { key: 'contrast', caption: 'Contrast', max: 200 },
  { key: 'saturation', caption: 'Saturation', max: 200 },
  { key: 'warmth', caption: 'Warmth', max: 100 },
]);

export const themeOptions: readonly NamedOption[] = Object.freeze([
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
]);
