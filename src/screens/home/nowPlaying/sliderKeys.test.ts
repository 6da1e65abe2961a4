import { isSliderKey, keyedValue } from './sliderKeys';

const volume = { step: 0.05, page: 0.2 };
const band = { step: 1, page: 3 };
const seek = { step: 10, page: 60 };

describe('keyedValue', () => {
  it.each([
    // key, value, min, max, steps, expected
    ['ArrowUp', 0.42, 0, 1, volume, 0.45],
    ['ArrowRight', 0.45, 0, 1, volume, 0.5],
    ['ArrowDown', 0.42, 0, 1, volume, 0.4],
    ['ArrowLeft', 0.4, 0, 1, volume, 0.35],
    ['increment', 0.7, 0, 1, volume, 0.75],
    ['decrement', 0.7, 0, 1, volume, 0.65],
    ['PageUp', 0.42, 0, 1, volume, 0.6],
    ['PageDown', 0.42, 0, 1, volume, 0.25],
    ['ArrowUp', 0.98, 0, 1, volume, 1],
    ['PageDown', 0.1, 0, 1, volume, 0],
    ['Home', 0.42, 0, 1, volume, 0],
    ['End', 0.42, 0, 1, volume, 1],
    // A band's grid counts from its minimum, −12 dB.
    ['ArrowUp', -0.3, -12, 12, band, 0],
    ['ArrowDown', 0, -12, 12, band, -1],
    ['PageUp', 2.5, -12, 12, band, 5],
    ['Home', 3, -12, 12, band, -12],
    // The end of an item need not be on the grid.
    ['ArrowRight', 240, 0, 245, seek, 245],
    ['End', 12, 0, 245, seek, 245],
  ])('%s from %p on %p..%p', (key, value, minimumValue, maximumValue, steps, expected) => {
    expect(keyedValue(key, { value, minimumValue, maximumValue }, steps)).toBeCloseTo(expected, 9);
  });

  it('moves nothing at an end, on an empty range or for other keys', () => {
    const at = (value: number, max = 1) => ({ value, minimumValue: 0, maximumValue: max });
    expect(keyedValue('ArrowUp', at(1), volume)).toBeNull();
    expect(keyedValue('End', at(1), volume)).toBeNull();
    expect(keyedValue('Home', at(0), volume)).toBeNull();
    expect(keyedValue('ArrowUp', at(0, 0), seek)).toBeNull();
    expect(keyedValue('Enter', at(0.5), volume)).toBeNull();
    expect([' ', 'Tab', 'a', 'toString'].some(isSliderKey)).toBe(false);
  });

  it('steps a value on its grid by exactly one step, floating-point notwithstanding', () => {
    let value = 0;
    for (let i = 1; i <= 20; i++) {
      value = keyedValue('ArrowUp', { value, minimumValue: 0, maximumValue: 1 }, volume)!;
      expect(value).toBeCloseTo(i * 0.05, 9);
    }
  });
});
