/*
 * Checks that the hold on the screen needs three things at once: the keepAwake setting, a session
 * and the app in front. parts() joins real PhoneSettings over a memory store to
 * keepScreenOnWhilePaired, with a home and a foreground that the tests move by hand. Each move
 * runs the registered listeners synchronously, so the mock lock's calls can be read straight after
 * it.
 */
import { PhoneSettings } from './phoneSettings';
import { keepScreenOnWhilePaired } from './screenWake';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';

/** A home of which only the pairing matters, and a foreground the test moves. */
function parts() {
  let session: object | null = null;
  const homeListeners = new Set<() => void>();
  const frontListeners = new Set<(inFront: boolean) => void>();
  let inFront = true;
  const settings = new PhoneSettings({ store: new MemoryKeyValueStore(), hapticsByDefault: false });
  const lock = { activate: jest.fn(), release: jest.fn() };
  const end = keepScreenOnWhilePaired({
    settings,
    home: {
      // The comma expression adds the listener first, then gives back its removal, which end()
      // calls.
      subscribe: (l) => (homeListeners.add(l), () => homeListeners.delete(l)),
      getSnapshot: () => ({ session }),
    },
    foreground: {
      isInFront: () => inFront,
      watch: (l) => (frontListeners.add(l), () => frontListeners.delete(l)),
    },
    lock,
  });
  return {
    settings,
    lock,
    end,
    pair(paired: boolean) {
      // The session changes before the listeners run, because they read it back through
      // getSnapshot.
      session = paired ? {} : null;
      for (const l of homeListeners) l();
    },
    front(now: boolean) {
      inFront = now;
      for (const l of frontListeners) l(now);
    },
    /** Whether the screen is held on now, from the calls made. */
    held: () => lock.activate.mock.calls.length > lock.release.mock.calls.length,
  };
}

test('off by default: pairing holds nothing', () => {
  const t = parts();
  t.pair(true);
  expect(t.lock.activate).not.toHaveBeenCalled();
});

test('held while paired, in front and asked for; let go when any of the three ends', () => {
  const t = parts();
  t.settings.set('keepAwake', true);
  expect(t.held()).toBe(false);
  t.pair(true);
  expect(t.held()).toBe(true);
  t.front(false);
  expect(t.held()).toBe(false);
  t.front(true);
  expect(t.held()).toBe(true);
  t.pair(false);
  expect(t.held()).toBe(false);
  // Pairing again brings the hold back, so that the setting alone is what ends it next.
  t.pair(true);
  t.settings.set('keepAwake', false);
  expect(t.held()).toBe(false);
  // Each change holds or lets go once, never twice in a row.
  expect(t.lock.activate).toHaveBeenCalledTimes(3);
  expect(t.lock.release).toHaveBeenCalledTimes(3);
});

test('the end lets go and listens no longer', () => {
  const t = parts();
  t.settings.set('keepAwake', true);
  t.pair(true);
  t.end();
  expect(t.held()).toBe(false);
  // If the listeners were still registered, this second pairing would activate the lock again and
  // the count would be 2.
  t.pair(false);
  t.pair(true);
  expect(t.lock.activate).toHaveBeenCalledTimes(1);
});
