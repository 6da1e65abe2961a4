// Browsers without a built-in BarcodeDetector (Chromium on Linux, Firefox, Safari) read codes
// through the barcode-detector polyfill, which runs the ZXing reader as WebAssembly. Left to
// itself it downloads that .wasm from a public CDN; here it gets the copy bundled with the app,
// so scanning works offline and no code is loaded from anywhere but the app's own server.
//
// The polyfill is loaded when the scanner page is, through the same import that expo-camera's
// web scanner makes, so the web build keeps it in one chunk of its own beside the page's,
// fetched only when the scanner opens (a package imported both ways would go into the bundle
// shared by every chunk, which loads with the app).
// Metro turns this into the URL of the bundled asset (see metro.config.js).
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared: Promise<void> | null = null;

export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
      },
    });
  });
  return prepared;
}
