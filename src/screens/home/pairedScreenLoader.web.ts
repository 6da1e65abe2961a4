// The browser: the paired screen's parts (about half of the app's JavaScript) are a chunk of
// their own, so the first load draws the pairing form or the restoring screen without them. The
// chunk is fetched when a pairing is being made (beside the desktop's answer) or a saved one is
// taken up (beside the first poll).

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
