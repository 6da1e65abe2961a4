// The bytes of a JSON text that the byte-level readers look for, and the small tests they share.

export const quote = 0x22;
export const backslash = 0x5c;

export function isWhitespace(code: number | undefined): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether the eight bytes at a[aAt] and b[bAt] are the same. */
export function sameEight(a: Uint8Array, aAt: number, b: Uint8Array, bAt: number): boolean {
  for (let i = 0; i < 8; i++) if (a[aAt + i] !== b[bAt + i]) return false;
  return true;
}
