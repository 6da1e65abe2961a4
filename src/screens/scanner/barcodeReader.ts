// Phones decode codes natively inside the camera view; only the web build needs a reader.
export function prepareBarcodeReader(): Promise<void> {
  return Promise.resolve();
}
