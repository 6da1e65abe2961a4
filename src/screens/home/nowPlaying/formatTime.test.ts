import { formatTime, shownPosition, shownVolume, volumePercent } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [60, '1:00'],
    [3599, '59:59'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [82 * 60 + 58, '1:22:58'],
    [83 * 60 + 45.7, '1:23:45'],
    [5400, '1:30:00'],
    [10 * 3600 + 9, '10:00:09'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NEGATIVE_INFINITY, '0:00'],
    [2147483648, '596523:14:08'],
    [1e12, '596523:14:08'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('volume percentage', () => {
  it.each([
    [0, '0%'],
    [1, '100%'],
    [0.78, '78%'],
    [1 / 8, '13%'],
    [0.005, '1%'],
    [0.994, '99%'],
  ])('%p reads %p', (volume, text) => {
    expect(volumePercent(volume)).toBe(text);
  });
});

describe('shown values', () => {
  it.each([
    // draft, position, duration, shown
    [null, 30, 200, 30],
    [95.5, 30, 200, 95.5],
    [null, 4000, 100, 100],
    [null, 5, 0, 0.01],
    [-3, 5, 100, 0],
  ])('position with draft %p, polled %p of %p shows %p', (draft, position, duration, shown) => {
    expect(shownPosition(draft, position, duration)).toBe(shown);
  });

  it.each([
    [null, 0.4, 0.4],
    [0.65, 0.4, 0.65],
    [1.5, 0.4, 1],
    [-0.2, 0.4, 0],
  ])('volume with draft %p, polled %p shows %p', (draft, volume, shown) => {
    expect(shownVolume(draft, volume)).toBe(shown);
  });
});
