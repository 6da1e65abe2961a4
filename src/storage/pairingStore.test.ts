import { MemoryKeyValueStore } from './keyValueStore';
import {
  EncryptedWebStore,
  createPairingStore,
  holdsSavedItems,
  indexedDbKeyVault,
} from './pairingStore';

/** Just enough of IndexedDB for one object store with get and add. */
function fakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  const later = (fn: () => void) => setTimeout(fn, 0);
  const request = <T>(run: () => T) => {
    const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    later(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    });
    return req;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => {
      const records = stores.get(name)!;
      const tx: Record<string, unknown> & {
        oncomplete?: () => void;
        onerror?: () => void;
        error?: unknown;
      } = {};
      let failed = false;
      later(() => later(() => (failed ? tx.onerror?.() : tx.oncomplete?.())));
      tx.objectStore = () => ({
        get: (key: string) => request(() => records.get(key)),
        add: (value: unknown, key: string) =>
          request(() => {
            if (records.has(key)) {
              failed = true;
              tx.error = new Error('ConstraintError');
              throw tx.error;
            }
            records.set(key, value);
          }),
      });
      return tx;
    },
  };
  let created = false;
  const factory = {
    open: () => {
      const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      later(() => {
        req.result = db;
        if (!created) {
          created = true;
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { factory: factory as unknown as IDBFactory, stores };
}

function fakeLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('EncryptedWebStore', () => {
  const token = 'tok-3f9a8c2e-secret';

  it('keeps values encrypted under a key that cannot be exported, across restarts', async () => {
    const idb = fakeIndexedDb();
    const storage = fakeLocalStorage();
    const store = new EncryptedWebStore(crypto, indexedDbKeyVault(idb.factory), storage);

    await store.setItem('desktopToken', token);
    await store.setItem('desktopBaseUrl', 'http://127.0.0.1:8080');
    expect(await store.getItem('desktopToken')).toBe(token);

    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(btoa(token).slice(0, 12));
    expect(stored).not.toContain('127.0.0.1');

    const key = [...idb.stores.get('keys')!.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A new page load: a fresh store over the same browser storage reads the values back.
    const reloaded = new EncryptedWebStore(crypto, indexedDbKeyVault(idb.factory), storage);
    expect(await reloaded.getItem('desktopToken')).toBe(token);
    expect(await reloaded.getItem('desktopBaseUrl')).toBe('http://127.0.0.1:8080');

    await reloaded.removeItem('desktopToken');
    expect(await reloaded.getItem('desktopToken')).toBeNull();
    expect(await reloaded.getItem('missing')).toBeNull();
  });

  it('refuses a tampered value and a value moved to another name', async () => {
    const storage = fakeLocalStorage();
    const store = new EncryptedWebStore(
      crypto,
      indexedDbKeyVault(fakeIndexedDb().factory),
      storage,
    );
    await store.setItem('desktopToken', token);
    const sealed = storage.getItem('vantel-remote:desktopToken')!;

    storage.setItem('vantel-remote:desktopBaseUrl', sealed);
    await expect(store.getItem('desktopBaseUrl')).rejects.toThrow();

    const tail = sealed.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA';
    storage.setItem('vantel-remote:desktopToken', sealed.slice(0, -4) + tail);
    await expect(store.getItem('desktopToken')).rejects.toThrow();

    storage.setItem('vantel-remote:desktopToken', token);
    await expect(store.getItem('desktopToken')).rejects.toThrow();
  });

  it('uses the key another tab saved first', async () => {
    const idb = fakeIndexedDb();
    const storage = fakeLocalStorage();
    const first = new EncryptedWebStore(crypto, indexedDbKeyVault(idb.factory), storage);
    const second = new EncryptedWebStore(crypto, indexedDbKeyVault(idb.factory), storage);
    await Promise.all([first.setItem('a', 'one'), second.setItem('b', 'two')]);
    expect(await first.getItem('b')).toBe('two');
    expect(await second.getItem('a')).toBe('one');
  });
});

describe('holdsSavedItems', () => {
  /** The part of localStorage it reads, over the fake's items. */
  const listed = (items: Map<string, string>) => ({
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
  });

  it('tells a storage with saved items from one without, before any is read', async () => {
    const storage = fakeLocalStorage();
    storage.setItem('appTheme', 'dark');
    expect(holdsSavedItems(listed(storage.items))).toBe(false);
    const store = new EncryptedWebStore(
      crypto,
      indexedDbKeyVault(fakeIndexedDb().factory),
      storage,
    );
    await store.setItem('desktops', '[]');
    expect(holdsSavedItems(listed(storage.items))).toBe(true);
    await store.removeItem('desktops');
    expect(holdsSavedItems(listed(storage.items))).toBe(false);
  });
});

describe('createPairingStore', () => {
  it('falls back to memory where the platform has no browser storage', async () => {
    const store = createPairingStore({} as typeof globalThis);
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    await store.setItem('desktopToken', 'x');
    expect(await store.getItem('desktopToken')).toBe('x');
  });
});
