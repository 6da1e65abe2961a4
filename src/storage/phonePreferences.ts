// The phone's own preferences (its look, its buttons, what it may do to the screen): small
// values that are no secret, kept on this phone under one item each. Each preference names
// its key, its default and how to read what was stored; a value that cannot be read (broken,
// of another shape, written by a newer app) reads as the default, and an older one is taken
// over by the preference's own reading. Not for the pairing: that lives in the secure store.

import type { KeyValueStore } from './keyValueStore';

/** The version written with every value; a preference reads older ones by its own rules. */
export const preferenceVersion = 1;

const itemPrefix = 'vantel-remote.preference:';

/** One preference: its key, its default and the reading of a stored value. */
export interface Preference<T> {
  readonly key: string;
  readonly fallback: T;
  /** The value that `stored` (as written at `version`) stands for, or undefined if none. */
  read(stored: unknown, version: number): T | undefined;
}

/** A preference of one of a few values; anything else reads as the default. */
export function choicePreference<const T extends string | number | boolean>(
  key: string,
  choices: readonly T[],
  fallback: T,
): Preference<T> {
  return {
    key,
    fallback,
    read: (stored) => choices.find((choice) => choice === stored),
  };
}

/** A whole number within `min..max`; anything else reads as the default. */
export function wholeNumberPreference(
  key: string,
  min: number,
  max: number,
  fallback: number,
): Preference<number> {
  return {
    key,
    fallback,
    read: (stored) =>
      typeof stored === 'number' && Number.isInteger(stored) && stored >= min && stored <= max
        ? stored
        : undefined,
  };
}

/** Reads and writes preferences in a string store, as `{"version":1,"value":…}`. */
export class PhonePreferences {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored value, or the default when there is none or it cannot be read. */
  async read<T>(preference: Preference<T>): Promise<T> {
    let text: string | null;
    try {
      text = await this.store.getItem(itemPrefix + preference.key);
    } catch {
      return preference.fallback;
    }
    return text === null ? preference.fallback : readStored(preference, text);
  }

  /** Keeps `value`; a store that fails keeps nothing, and the app goes on with the value. */
  async write<T>(preference: Preference<T>, value: T): Promise<void> {
    const text = JSON.stringify({ version: preferenceVersion, value });
    try {
      await this.store.setItem(itemPrefix + preference.key, text);
    } catch {
      // Applied for this run of the app; the next start begins from the default again.
    }
  }
}

function readStored<T>(preference: Preference<T>, text: string): T {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return preference.fallback;
  }
  if (typeof parsed !== 'object' || parsed === null || !('version' in parsed)) {
    return preference.fallback;
  }
  const { version } = parsed as { version: unknown };
  if (typeof version !== 'number' || !Number.isInteger(version) || version > preferenceVersion) {
    return preference.fallback;
  }
  return preference.read((parsed as { value?: unknown }).value, version) ?? preference.fallback;
}
