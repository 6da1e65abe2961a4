// Browsers without a built-in BarcodeDetector (Chromium on Linux, Firefox, Safari) read codes
// through the barcode-detector polyfill, which runs the ZXing reader as WebAssembly. Left to
// itself it downloads that .wasm from a public CDN; here it gets the copy bundled with the app,
// so scanning works offline and no code is loaded from anywhere but the app's own server.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
// Metro turns this into the URL of the bundled asset (see metro.config.js).
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared = false;

export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
    },
  });
}
