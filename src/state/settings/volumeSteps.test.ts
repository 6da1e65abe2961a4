/*
 * Checks the step arithmetic on its own, then the button holds and the mute that build on it. The
 * buttons() helper gives VolumeButtons an owner whose drag and release both move the shown volume,
 * as well as a tick counter. Jest's fake timers drive the repeats, so a long press takes no real
 * time and the number of steps is exact.
 */
import { holdDelayMs, holdRepeatMs, steppedVolume, VolumeButtons } from './volumeSteps';

describe('a step lands on the grid of steps from 0', () => {
  // Off the grid a step goes to the nearest grid line in its direction: 42 / 5 is 8.4, so up gives
  // 9 * 5 = 45 and down 8 * 5 = 40. With a step of 3, 99 goes to 102 and is capped at 100.
  test.each([
    [0.42, 5, true, 0.45],
    [0.42, 5, false, 0.4],
    [0.45, 5, true, 0.5],
    [0.45, 5, false, 0.4],
    [0.78, 1, true, 0.79],
    [0.78, 10, false, 0.7],
    [0.98, 5, true, 1],
    [0.02, 5, false, 0],
    [1, 5, true, null],
    [0, 3, false, null],
    [0.97, 3, true, 0.99],
    [0.99, 3, true, 1],
    // A value a rounding error off the grid counts as on it.
    [0.1 + 0.2, 10, true, 0.4],
  ])('%s by %s%% (up: %s) gives %s', (value, percent, up, expected) => {
    const next = steppedVolume(value, percent, up);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 9);
  });
});

function buttons(volume = 0.5, percent = 5) {
  const owner = {
    shown: volume,
    shownVolume: () => owner.shown,
    drag: jest.fn((value: number) => void (owner.shown = value)),
    release: jest.fn((value: number) => void (owner.shown = value)),
    cancel: jest.fn(),
  };
  const ticks = jest.fn();
  return { owner, ticks, buttons: new VolumeButtons(owner, () => percent, ticks) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a tap is one step and one release', () => {
  const { owner, ticks, buttons: b } = buttons(0.5);
  b.pressIn(true);
  b.pressOut();
  expect(owner.drag.mock.calls).toEqual([[0.55]]);
  expect(owner.release.mock.calls).toEqual([[0.55]]);
  expect(ticks).toHaveBeenCalledTimes(1);
});

test('a held button repeats at a calm rate and sends once, on release', () => {
  const { owner, buttons: b } = buttons(0.5);
  b.pressIn(false);
  jest.advanceTimersByTime(holdDelayMs - 1);
  expect(owner.drag).toHaveBeenCalledTimes(1);
  // Repeats fall at 450, 650 and 850 ms; with the step made on pressing, that is four drags.
  jest.advanceTimersByTime(1 + 2 * holdRepeatMs);
  expect(owner.drag.mock.calls.map(([v]) => Math.round(v * 100))).toEqual([45, 40, 35, 30]);
  expect(owner.release).not.toHaveBeenCalled();
  b.pressOut();
  expect(owner.release).toHaveBeenCalledTimes(1);
  expect(owner.release.mock.calls[0]![0]).toBeCloseTo(0.3, 9);
  jest.advanceTimersByTime(5 * holdRepeatMs);
  expect(owner.drag).toHaveBeenCalledTimes(4);
});

test('at the end a press moves nothing and sends nothing', () => {
  const { owner, buttons: b } = buttons(1);
  b.pressIn(true);
  // The timer still fires twice here, but each step gives null, so no value is held for the
  // release.
  jest.advanceTimersByTime(holdDelayMs + holdRepeatMs);
  b.pressOut();
  expect(owner.drag).not.toHaveBeenCalled();
  expect(owner.release).not.toHaveBeenCalled();
});

test('a press taken away drops the draft and sends nothing', () => {
  const { owner, buttons: b } = buttons(0.5);
  b.pressIn(true);
  // cancel clears the held value, so the pressOut after it finds nothing to send.
  b.cancel();
  b.pressOut();
  expect(owner.cancel).toHaveBeenCalledTimes(1);
  expect(owner.release).not.toHaveBeenCalled();
});

test('the mute remembers the volume before, and the unmute goes back to it', () => {
  // 62% lies off the grid of 5, which shows that the unmute restores the exact value and not a
  // rounded step.
  const { owner, buttons: b } = buttons(0.62);
  b.toggleMute();
  expect(owner.release).toHaveBeenLastCalledWith(0);
  b.toggleMute();
  expect(owner.release).toHaveBeenLastCalledWith(0.62);
  // Silent without a mute of ours: the unmute gives one step.
  owner.shown = 0;
  // The unmute above cleared the remembered volume, so this falls back to one step up from 0.
  b.toggleMute();
  expect(owner.release).toHaveBeenLastCalledWith(0.05);
});
