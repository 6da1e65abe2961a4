import { act } from '@testing-library/react-native';

import { fixedReducedMotion, type ReducedMotion } from '@/ui/reducedMotion';
import { ArtworkSpin, artworkTurnMs } from './artworkSpin';

/** A motion setting the test turns on and off. */
function switchableMotion(reduced: boolean): ReducedMotion & { set(reduced: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    isReduced: () => reduced,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      reduced = next;
      for (const listener of listeners) listener();
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns once per 18 s, holds where it stopped and resumes from there', () => {
  // The JS driver, so the test sees every frame; phones run the same timing natively.
  const spin = new ArtworkSpin(false, fixedReducedMotion(false));
  const values: number[] = [];
  spin.turn.addListener(({ value }) => values.push(value));
  expect(spin.isRunning).toBe(false);

  spin.start();
  expect(spin.isRunning).toBe(true);
  act(() => jest.advanceTimersByTime(artworkTurnMs / 4));
  spin.stop();
  expect(spin.isRunning).toBe(false);
  const held = values.at(-1)!;
  expect(held).toBeGreaterThan(0.2);
  expect(held).toBeLessThan(0.3);

  act(() => jest.advanceTimersByTime(artworkTurnMs));
  expect(values.at(-1)).toBe(held);

  // Resumed: the rest of the turn, then around again from 0.
  spin.start();
  act(() => jest.advanceTimersByTime(artworkTurnMs / 2));
  const after = values.at(-1)!;
  expect(after).toBeGreaterThan(0.7);
  expect(after).toBeLessThan(0.8);
  act(() => jest.advanceTimersByTime(artworkTurnMs / 2));
  const wrapped = values.at(-1)!;
  expect(wrapped).toBeGreaterThan(0.2);
  expect(wrapped).toBeLessThan(0.3);

  spin.dispose();
  expect(spin.isRunning).toBe(false);
  spin.start();
  expect(spin.isRunning).toBe(false);
});

it('holds still while reduced motion is asked for, playing or not, and turns when it is not', () => {
  const motion = switchableMotion(true);
  const spin = new ArtworkSpin(false, motion);
  const values: number[] = [];
  spin.turn.addListener(({ value }) => values.push(value));

  spin.start();
  act(() => jest.advanceTimersByTime(artworkTurnMs / 4));
  // The controller still sees playback running; only the picture holds still.
  expect(spin.isRunning).toBe(true);
  expect(values).toEqual([]);

  act(() => motion.set(false));
  act(() => jest.advanceTimersByTime(artworkTurnMs / 4));
  const turned = values.at(-1)!;
  expect(turned).toBeGreaterThan(0.2);
  expect(turned).toBeLessThan(0.3);

  act(() => motion.set(true));
  act(() => jest.advanceTimersByTime(artworkTurnMs / 4));
  expect(values.at(-1)).toBe(turned);

  spin.dispose();
  act(() => motion.set(false));
  act(() => jest.advanceTimersByTime(artworkTurnMs / 4));
  expect(values.at(-1)).toBe(turned);
});
