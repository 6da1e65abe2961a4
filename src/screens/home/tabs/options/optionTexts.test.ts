/*
 * Pins the exact captions, bar heights and cell widths that the option helpers derive from
 * numbers, mostly as tables of input and expected result.
 */
import { eqPresets } from '@/models/eqPresets';
import {
  barHeight,
  gainText,
  percentText,
  plainDecimal,
  speedLabel,
  speedText,
} from './optionTexts';
import { gridCellWidth } from './panelWidth';

describe('option texts', () => {
  // The sign is taken before rounding, so 0.3 keeps its plus as "+0 dB", while -0.3 rounds to -0,
  // which prints without one.
  it.each([
    [3.6, '+4 dB'],
    [0, '0 dB'],
    [-0, '0 dB'],
    [2.5, '+3 dB'],
    [-2.5, '-3 dB'],
    [0.3, '+0 dB'],
    [-0.3, '0 dB'],
    [11.49, '+11 dB'],
    [15, '+15 dB'],
    [-20, '-20 dB'],
    [0.5, '+1 dB'],
    [-0.5, '-1 dB'],
    [1e21, '+1000000000000000000000 dB'],
  ])('band gain %p reads %p', (gain, text) => {
    expect(gainText(gain)).toBe(text);
  });

  it.each([
    [100, '100%'],
    [99.5, '100%'],
    [12.4, '12%'],
    [12.5, '13%'],
    [250, '250%'],
    [0, '0%'],
    [-0.4, '0%'],
    [-1.5, '-2%'],
  ])('colour value %p reads %p', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
    [1.1, '1.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [-0.5, '-0.5'],
  ])('speed %p is written %p', (speed, text) => {
    expect(speedText(speed)).toBe(text);
    // The text must parse back to the very same number, so digits such as those of 0.1 + 0.2 may
    // not be shortened.
    expect(Number(speedText(speed))).toBe(speed);
  });

  it('puts the multiplication sign after a speed', () => {
    expect(speedLabel(1)).toBe('1.0\u00D7');
    expect(speedLabel(0.75)).toBe('0.75\u00D7');
  });

  // For 1.25e22 the digits 125 have their point moved to place 23, so 20 zeros are appended.
  it('writes exponent forms out in plain decimal', () => {
    expect(plainDecimal(-2.5e-8)).toBe('-0.000000025');
    expect(plainDecimal(1.25e22)).toBe('12500000000000000000000');
  });

  // A gain of 7 gives 7 / 12 * 13 + 4, or 11.58 once rounded to two decimals for the comparison.
  it.each([
    ['bass-boost', [11.58, 9.42, 5.08, 4, 4]],
    ['chill', [6.17, 5.08, 4, 6.17, 7.25]],
  ])('preview bars of %p', (value, heights) => {
    const preset = eqPresets.find((p) => p.value === value);
    expect(preset?.gains.map(barHeight).map((h) => Math.round(h * 100) / 100)).toEqual(heights);
  });

  it('gives 4 units to 0 dB and 17 to ±12 dB, without a limit', () => {
    expect([0, 12, -12, 24].map(barHeight)).toEqual([4, 17, 17, 30]);
  });

  // Two cells share what the 10-unit gap leaves: (330 - 10) / 2 = 160.
  it.each([
    [330, 160],
    [250, 120],
  ])('a grid %p wide has cards %p wide', (available, card) => {
    expect(gridCellWidth(available)).toBe(card);
  });
});
