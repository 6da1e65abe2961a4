// Where a key (or a screen reader's adjust action) moves one of the app's sliders. Plain
// TypeScript, so every slider's steps can be checked from any test.

/** How far one press moves a slider: the arrow keys' step and Page Up/Down's larger one. */
export interface SliderSteps {
  readonly step: number;
  readonly page: number;
}

/** The position slider's keys move it 10 s (a minute with Page Up/Down). */
export const positionKeySteps: SliderSteps = { step: 10, page: 60 };
/** The volume slider's keys, and the volume shortcuts, move it 5% (20% with Page Up/Down). */
export const volumeKeySteps: SliderSteps = { step: 0.05, page: 0.2 };

export interface KeyedRange {
  readonly value: number;
  readonly minimumValue: number;
  readonly maximumValue: number;
}

/** The moves a slider knows, by the browser's key names and the screen readers' action names. */
const moves: Readonly<Record<string, (steps: SliderSteps) => number | 'min' | 'max'>> = {
  ArrowRight: ({ step }) => step,
  ArrowUp: ({ step }) => step,
  increment: ({ step }) => step,
  ArrowLeft: ({ step }) => -step,
  ArrowDown: ({ step }) => -step,
  decrement: ({ step }) => -step,
  PageUp: ({ page }) => page,
  PageDown: ({ page }) => -page,
  Home: () => 'min',
  End: () => 'max',
};

/** Whether `key` moves a slider (and so belongs to it rather than to the page). */
export function isSliderKey(key: string): boolean {
  return Object.hasOwn(moves, key);
}

/**
 * The value after `key`, or null when the key moves nothing (not a slider key, or the thumb
 * already stands at that end). A move lands on the slider's grid of steps counted from its
 * minimum, so a volume of 42% goes up to 45% and then 50%, as the value caption reads.
 */
export function keyedValue(key: string, range: KeyedRange, steps: SliderSteps): number | null {
  const move = moves[key];
  if (move === undefined) return null;
  const { value, minimumValue: min, maximumValue: max } = range;
  if (!(max > min) || !(steps.step > 0)) return null;
  const by = move(steps);
  let next: number;
  if (by === 'min') next = min;
  else if (by === 'max') next = max;
  else {
    const from = Math.min(Math.max(value, min), max);
    const target = wholeIfNear((from + by - min) / steps.step);
    let landed = by > 0 ? Math.floor(target) : Math.ceil(target);
    const current = wholeIfNear((from - min) / steps.step);
    if (by > 0 && landed <= current) landed = Math.floor(current) + 1;
    if (by < 0 && landed >= current) landed = Math.ceil(current) - 1;
    next = Math.round((min + landed * steps.step) * 1e9) / 1e9;
  }
  next = Math.min(Math.max(next, min), max);
  return next === value ? null : next;
}

/** A count of steps a rounding error away from a whole number counts as that number. */
function wholeIfNear(steps: number): number {
  const whole = Math.round(steps);
  return Math.abs(steps - whole) < 1e-6 ? whole : steps;
}
