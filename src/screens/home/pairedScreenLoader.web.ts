// The browser: the paired screen's parts (about half of the app's JavaScript) are a chunk of
// their own, so the first load draws the pairing form or the restoring screen without them. The
// chunk is fetched when a pairing is being made (beside the desktop's answer), or as the app
// starts when a saved pairing is there to take up (while it is read and its first poll is out).

import { holdsSavedItems } from '@/storage/pairingStore';
import type * as Parts from './pairedScreenParts';

export type PairedScreenParts = typeof Parts;

let loaded: PairedScreenParts | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

export function loadedPairedScreen(): PairedScreenParts | null {
  return loaded;
}

export function loadPairedScreen(): void {
  loading ??= import('./pairedScreenParts').then(
    (parts) => {
      loaded = parts;
      for (const listener of [...listeners]) listener();
    },
    () => {
      // Not fetched (the page's server out of reach): the next need tries again.
      loading = null;
    },
  );
}

export function subscribePairedScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** As the app starts: fetches the parts at once when a saved pairing is there to take up. */
export function loadForSavedPairing(): void {
  let saved = false;
  try {
    saved = holdsSavedItems(localStorage);
  } catch {
    // No storage here (blocked, or none): nothing was saved either.
  }
  if (saved) loadPairedScreen();
}
