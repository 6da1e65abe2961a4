import { act } from '@testing-library/react-native';

import { ArtworkSpin, artworkTurnMs } from './artworkSpin';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns once per 18 s, holds where it stopped and resumes from there', () => {
  // The JS driver, so the test sees every frame; phones run the same timing natively.
  const spin = new ArtworkSpin(false);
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
