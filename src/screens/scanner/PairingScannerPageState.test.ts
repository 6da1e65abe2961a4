import { PairingScannerPageState, type ScannedCode } from './PairingScannerPageState';

const pairingUrl = 'http://127.0.0.1:54321/pair?code=123456';

describe('PairingScannerPageState', () => {
  it.each<[string, ScannedCode[][], (string | null)[]]>([
    [
      'the first code of a report is empty',
      [[{ rawValue: '' }, { rawValue: pairingUrl }]],
      [pairingUrl],
    ],
    ['no code has a text', [[{}, { rawValue: null }, { rawValue: '' }]], [null]],
    ['a report without codes', [[]], [null]],
    [
      'two reports in a row, both readable',
      [[{ rawValue: pairingUrl }], [{ rawValue: '4006381333931' }]],
      [pairingUrl, null],
    ],
    [
      'a readable code after an unreadable report',
      [[{ rawValue: '' }], [{ rawValue: '4006381333931' }]],
      [null, '4006381333931'],
    ],
  ])('%s', (_name, reports, results) => {
    const state = new PairingScannerPageState();
    expect(reports.map((codes) => state.accept(codes))).toEqual(results);
    expect(state.handled).toBe(results.some((text) => text !== null));
  });
});
