// The phone's model name, for the name it pairs under (phoneName.ts). The web build and plain
// Node know none: a browser's user agent names no model reliably (Chrome on Android says "K"),
// so a browser pairs as "Vantel Remote". Phones read it in deviceModel.native.ts.

export function deviceModelName(): string | null {
  return null;
}
