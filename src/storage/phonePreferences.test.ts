/*
 * Exercises PhonePreferences over an in-memory store, a failing one and one shaped like
 * localStorage. The cases of unreadable values plant raw text under a preference's item key and
 * check what `read` makes of it, so they pin the stored format along with the fallback rules. No
 * bad input carries its preference's default, so a fallback cannot be mistaken for a value that
 * was accepted.
 */
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import {
  choicePreference,
  PhonePreferences,
  type Preference,
  wholeNumberPreference,
} from './phonePreferences';
import { storageStore } from './preferenceStore';

const skip = choicePreference('skipSeconds', [5, 10, 15, 30], 10);
const step = wholeNumberPreference('volumeStepPercent', 1, 10, 5);
/**
 * Spells the prefix out, since the module keeps it private: a changed prefix would lose the values
 * already on phones, and fails here.
 */
const item = (key: string) => `vantel-remote.preference:${key}`;

async function storedAs(text: string, preference: Preference<unknown> = skip) {
  const store = new MemoryKeyValueStore();
  await store.setItem(item(preference.key), text);
  return new PhonePreferences(store).read(preference);
}

describe('a stored preference that cannot be read reads as its default', () => {
  // 15 is one of the choices, so a row holding it as a number falls back because of its wrapping
  // alone: version 2 is above preferenceVersion, and "1" is not a number.
  test.each([
    ['not JSON', '{"version":1,'],
    ['a bare value of no version', '15'],
    ['null', 'null'],
    ['no version', '{"value":15}'],
    ['a version of a newer app', '{"version":2,"value":15}'],
    ['a version that is no number', '{"version":"1","value":15}'],
    ['a value of another type', '{"version":1,"value":"15"}'],
    ['a value not among the choices', '{"version":1,"value":20}'],
    ['no value', '{"version":1}'],
  ])('%s', async (_, text) => {
    expect(await storedAs(text)).toBe(10);
  });

  // 0 and 11 lie just outside 1..10. JSON has no infinity, so the last row arrives as a string and
  // is stopped by the type check.
  test.each([
    ['below the range', 0],
    ['above the range', 11],
    ['not whole', 2.5],
    ['not finite', 'Infinity'],
  ])('a number %s', async (_, value) => {
    expect(await storedAs(`{"version":1,"value":${JSON.stringify(value)}}`, step)).toBe(5);
  });
});

test('an older version is read by the preference’s own rules', async () => {
  const renamed: Preference<string> = {
    key: 'look',
    fallback: 'system',
    // Version 0 passes the shared check, which refuses only newer ones, so this function alone
    // decides that 'night' counts at 0 but not at 1.
    read: (stored, version) => (version === 0 && stored === 'night' ? 'dark' : undefined),
  };
  expect(await storedAs('{"version":0,"value":"night"}', renamed)).toBe('dark');
  expect(await storedAs('{"version":1,"value":"night"}', renamed)).toBe('system');
});

test('a written value reads back, each preference under its own key', async () => {
  const store = new MemoryKeyValueStore();
  const preferences = new PhonePreferences(store);
  await preferences.write(skip, 30);
  await preferences.write(step, 2);
  expect(await preferences.read(skip)).toBe(30);
  expect(await preferences.read(step)).toBe(2);
  expect(await store.getItem(item('skipSeconds'))).toBe('{"version":1,"value":30}');
});

test('a store that fails reads as the defaults and drops the write', async () => {
  const failing: KeyValueStore = {
    getItem: () => Promise.reject(new Error('locked')),
    setItem: () => Promise.reject(new Error('full')),
    removeItem: () => Promise.reject(new Error('locked')),
  };
  const preferences = new PhonePreferences(failing);
  // PhonePreferences holds no copy of the value, so the read that follows gives 10, not the 30
  // just written.
  await expect(preferences.write(skip, 30)).resolves.toBeUndefined();
  expect(await preferences.read(skip)).toBe(10);
});

test('localStorage is seen through the same store', async () => {
  const values = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key, while the store's contract and `read` use null.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  await new PhonePreferences(storageStore(storage)).write(skip, 5);
  expect(await new PhonePreferences(storageStore(storage)).read(skip)).toBe(5);
});
