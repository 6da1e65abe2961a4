import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

// The web build serves zxing-wasm's reader itself instead of the polyfill's CDN copy; the two
// packages must stay at matching versions or the browser's reader will not start.
it('bundles the WebAssembly build that the barcode polyfill was made for', () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
});
