// What each platform's variant of the pairing store offers: pairingStore.ts (web and plain
// Node) and pairingStore.native.ts (phones). The app imports "./pairingStore" and the bundler
// picks the variant, so each one checks itself against this one type.

import type { KeyValueStore } from './keyValueStore';

export interface PairingStoreVariant {
  /** The store the app keeps its pairing in. */
  readonly pairingStore: KeyValueStore;
  /** A store for the given global scope (the web variant reads its storage from it). */
  createPairingStore(scope?: typeof globalThis): KeyValueStore;
}
