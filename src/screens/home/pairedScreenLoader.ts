// Phones and tests: the paired screen's parts are in the bundle, ready from the start.

import * as parts from './pairedScreenParts';

export type PairedScreenParts = typeof parts;

/** The parts, or null while they are being loaded. */
export function loadedPairedScreen(): PairedScreenParts | null {
  return parts;
}

/** Starts loading the parts, if they are not loaded or loading already. */
export function loadPairedScreen(): void {}

/** Calls `listener` when the parts have been loaded. */
export function subscribePairedScreen(_listener: () => void): () => void {
  return () => {};
}

/** As the app starts: the parts are in already. */
export function loadForSavedPairing(): void {}
