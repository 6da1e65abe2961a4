// The saved pairing's key-value store, for the web build and for plain Node.
//
// Phones use the platform keystore (pairingStore.native.ts). A browser has no such store, so
// values are kept in localStorage encrypted with AES-GCM under a key that Web Crypto creates
// as non-extractable and that lives in IndexedDB: the key's bytes never reach script, and
// localStorage never holds the token in the clear. Where neither is available (plain Node,
// a browser with storage switched off) the pairing lives in memory for the session only.

import { type KeyValueStore, MemoryKeyValueStore } from './keyValueStore';
import type { PairingStoreVariant } from './pairingStoreVariant';

/** The small part of localStorage the encrypted store uses. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where the encrypted store keeps its one key. */
export interface KeyVault {
  /** The saved key, or null when none has been saved yet. */
  load(): Promise<CryptoKey | null>;
  /** Saves the key unless one exists already; resolves with the one that is kept. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

const databaseName = 'vantel-remote';
const keyStoreName = 'keys';
const keyRecordName = 'pairing-key';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

/** Keeps the key in IndexedDB, which stores a CryptoKey as it is, unextractable. */
export function indexedDbKeyVault(factory: IDBFactory): KeyVault {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (database === null) {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
      };
      database = requestResult(request);
      database.catch(() => {
        database = null;
      });
    }
    return database;
  };
  const load = async (): Promise<CryptoKey | null> => {
    const db = await open();
    const transaction = db.transaction(keyStoreName, 'readonly');
    const found = await requestResult(transaction.objectStore(keyStoreName).get(keyRecordName));
    return (found as CryptoKey | undefined) ?? null;
  };
  return {
    load,
    async saveIfAbsent(key) {
      const db = await open();
      const transaction = db.transaction(keyStoreName, 'readwrite');
      const done = transactionDone(transaction);
      transaction.objectStore(keyStoreName).add(key, keyRecordName);
      try {
        await done;
        return key;
      } catch (error) {
        // Another tab saved its key first: use that one.
        const existing = await load();
        if (existing === null) throw error;
        return existing;
      }
    },
  };
}

const itemPrefix = 'vantel-remote:';
const formatTag = 'v1';

/**
 * Whether the encrypted store holds anything, seen at once without reading it: the web build
 * fetches what a saved pairing's screen needs while the pairing itself is still being read.
 */
export function holdsSavedItems(storage: Pick<Storage, 'length' | 'key'>): boolean {
  for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(itemPrefix)) return true;
  return false;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Values encrypted with AES-GCM (a fresh 96-bit IV per write, the item's name as additional
 * data so a value cannot be moved to another name), stored as "v1.<iv>.<ciphertext>".
 */
export class EncryptedWebStore implements KeyValueStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly crypto: Crypto,
    private readonly vault: KeyVault,
    private readonly storage: StringStorage,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const stored = this.storage.getItem(itemPrefix + name);
    if (stored === null) return null;
    const [tag, iv, data, ...rest] = stored.split('.');
    if (tag !== formatTag || iv === undefined || data === undefined || rest.length > 0) {
      throw new Error('The saved value is not in a known format.');
    }
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: this.additionalData(name) },
      await this.cryptoKey(),
      fromBase64(data),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const text = [formatTag, toBase64(iv), toBase64(new Uint8Array(sealed))].join('.');
    this.storage.setItem(itemPrefix + name, text);
  }

  async removeItem(name: string): Promise<void> {
    this.storage.removeItem(itemPrefix + name);
  }

  private additionalData(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(itemPrefix + name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const saved = await this.vault.load();
    if (saved !== null) return saved;
    const created = await this.crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false, // not extractable: script can use the key but never read it
      ['encrypt', 'decrypt'],
    );
    return this.vault.saveIfAbsent(created);
  }
}

/** The encrypted store where the platform offers Web Crypto, IndexedDB and localStorage. */
function createWebPairingStore(scope: typeof globalThis = globalThis): KeyValueStore {
  const { crypto, indexedDB } = scope as Partial<typeof globalThis>;
  let storage: Storage | undefined;
  try {
    storage = (scope as Partial<typeof globalThis>).localStorage;
  } catch {
    storage = undefined; // reading localStorage throws where the browser blocks storage
  }
  if (crypto?.subtle === undefined || indexedDB === undefined || storage === undefined) {
    return new MemoryKeyValueStore();
  }
  return new EncryptedWebStore(crypto, indexedDbKeyVault(indexedDB), storage);
}

export const { pairingStore, createPairingStore } = {
  pairingStore: createWebPairingStore(),
  createPairingStore: createWebPairingStore,
} satisfies PairingStoreVariant;
