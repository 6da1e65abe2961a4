import * as fc from 'fast-check';

import { sameBytes } from './byteRanges';
import { commonPrefixLength } from './stringListBytes';

function naive(a: Uint8Array, aStart: number, b: Uint8Array, bStart: number, length: number) {
  if (aStart < 0 || bStart < 0 || aStart + length > a.length || bStart + length > b.length) {
    return false;
  }
  for (let i = 0; i < length; i++) if (a[aStart + i] !== b[bStart + i]) return false;
  return true;
}

/** How far two stretches agree from their starts, byte by byte, looking at most `limit`. */
function naivePrefix(a: Uint8Array, aStart: number, b: Uint8Array, bStart: number, limit: number) {
  let i = 0;
  while (i < limit && aStart + i < a.length && bStart + i < b.length) {
    if (a[aStart + i] !== b[bStart + i]) break;
    i++;
  }
  return i;
}

describe('sameBytes and commonPrefixLength', () => {
  // NaN's bytes: the same bytes, yet unequal when read as numbers eight at a time.
  const nan = [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf8, 0x7f];

  it('tells the same stretches of bytes as a byte-by-byte look does, at every alignment', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 40, maxLength: 200 }),
        fc.nat(),
        fc.option(fc.nat(), { nil: null }),
        (body, asked, flip) => {
          const content = [...nan, ...body, ...nan, ...body, ...nan];
          // Mostly stretches that fit, now and then one that runs past the end.
          const length = asked % 10 === 0 ? asked % 500 : asked % (content.length + 1);
          for (let aPad = 0; aPad < 9; aPad++) {
            for (let bPad = 0; bPad < 9; bPad++) {
              const a = new Uint8Array(aPad + content.length);
              a.set(content, aPad);
              const b = new Uint8Array(bPad + content.length);
              b.set(content, bPad);
              if (flip !== null) {
                const at = bPad + (flip % content.length);
                b[at] = (b[at] as number) ^ 1;
              }
              expect([
                aPad,
                bPad,
                sameBytes(a, aPad, b, bPad, length),
                commonPrefixLength(a, aPad, b, bPad, length),
              ]).toEqual([
                aPad,
                bPad,
                naive(a, aPad, b, bPad, length),
                naivePrefix(a, aPad, b, bPad, length),
              ]);
            }
          }
          // And through a view that does not start at its buffer's start.
          const buffer = new Uint8Array(content.length + 3);
          buffer.set(content, 3);
          const view = new Uint8Array(buffer.buffer, 3, content.length);
          const plain = Uint8Array.from(content);
          expect(sameBytes(view, 0, plain, 0, length)).toBe(naive(view, 0, plain, 0, length));
        },
      ),
      { numRuns: 300 },
    );
  });
});
