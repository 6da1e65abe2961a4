import { platformSlider, readPlatformSlider } from './platformSlider';

const band = { value: 0, minimumValue: -12, maximumValue: 12 };
const volume = { value: 0.78, minimumValue: 0, maximumValue: 1 };

describe('platformSlider', () => {
  it.each([
    ['ios', band, { ...band, step: 0 }],
    ['ios', volume, { ...volume, step: 0 }],
    ['android', band, { ...band, step: 24 / 4000 }],
    ['android', volume, { ...volume, step: 1 / 4000 }],
    // The browser's slider starts at 0: a band at 0 dB is 12 along 0..24.
    ['web', band, { value: 12, minimumValue: 0, maximumValue: 24, step: 0 }],
    ['web', { ...band, value: -12 }, { value: 0, minimumValue: 0, maximumValue: 24, step: 0 }],
    ['web', volume, { ...volume, step: 0 }],
  ])('%s slider for %j: %j', (os, range, props) => {
    expect(platformSlider(os, range)).toEqual(props);
  });

  it.each([
    ['web', -12, 16.73, 4.73],
    ['web', 0, 0.37, 0.37],
    ['ios', -12, 4.73, 4.73],
    ['android', -12, 4.73, 4.73],
  ])('on %s, with the minimum %p, a report of %p is %p', (os, minimum, reported, value) => {
    expect(readPlatformSlider(os, minimum, reported)).toBeCloseTo(value, 12);
  });
});
