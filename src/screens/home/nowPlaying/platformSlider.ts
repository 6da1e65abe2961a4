// What the slider package is given on each platform for one of the app's continuous sliders,
// and how its reports are read back. Plain TypeScript, so every platform's branch can be
// checked from any test.

/**
 * Steps of an Android slider. Android's SeekBar only moves in whole steps, and the slider
 * package gives it 128 when no step is set: a one-hour item would seek 28 s at a time. 4000
 * steps are more than a track has pixels (the widest track is under 700 dp, at most 4 pixels
 * each), so a drag sends the value under the finger, to the pixel.
 */
export const androidSliderSteps = 4000;

export interface SliderRange {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0: continuous. */
  step: number;
}

/** Whether the browser's slider is given the range moved to start at 0 (see `platformSlider`). */
const shiftedOnWeb = (os: string, minimumValue: number) => os === 'web' && minimumValue !== 0;

/**
 * The slider props for `range` on platform `os`:
 * - Android: a step of 1/4000 of the range (see `androidSliderSteps`);
 * - web: the range moved to start at 0. The package's browser slider takes a first value of 0
 *   for "no value" and draws the thumb at the minimum then, so a band at 0 dB on −12..12 would
 *   start at −12; from 0 up, a value of 0 is the minimum and the thumb stands right;
 * - iOS and the rest: the range as it is, continuous.
 */
export function platformSlider(os: string, range: Omit<SliderRange, 'step'>): SliderRange {
  const { value, minimumValue, maximumValue } = range;
  if (os === 'android') {
    const step = (maximumValue - minimumValue) / androidSliderSteps;
    return { ...range, step: step > 0 ? step : 0 };
  }
  if (shiftedOnWeb(os, minimumValue)) {
    return {
      value: value - minimumValue,
      minimumValue: 0,
      maximumValue: maximumValue - minimumValue,
      step: 0,
    };
  }
  return { ...range, step: 0 };
}

/** The app's value for a value that the slider of `platformSlider(os, …)` reports. */
export function readPlatformSlider(os: string, minimumValue: number, reported: number): number {
  return shiftedOnWeb(os, minimumValue) ? reported + minimumValue : reported;
}
