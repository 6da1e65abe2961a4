// This phone's own settings: its look, the length of the card's skips, the step of the volume
// buttons, whether the screen stays on while paired, and the touch you can feel. Read from the
// phone's preferences at start (defaults until then), changed at once, kept for the next start.
// Plain TypeScript: React binds to it through subscribe and getSnapshot.

import {
  choicePreference,
  PhonePreferences,
  type Preference,
  wholeNumberPreference,
} from '@/storage/phonePreferences';
import type { KeyValueStore } from '@/storage/keyValueStore';

/** The app's look: the phone's own, or one of three. */
export const appThemes = ['system', 'dark', 'black', 'light'] as const;
export type AppTheme = (typeof appThemes)[number];

/** How far the card's skip buttons and the ←/→ keys move, in seconds. */
export const skipLengths = [5, 10, 15, 30] as const;
export type SkipLength = (typeof skipLengths)[number];

/** The volume buttons' and the ↑/↓ keys' step, in whole percent. */
export const volumeStepRange = { min: 1, max: 10 } as const;

export interface PhoneSettingsValues {
  readonly theme: AppTheme;
  readonly skipSeconds: SkipLength;
  readonly volumeStepPercent: number;
  readonly keepAwake: boolean;
  readonly haptics: boolean;
}

type SettingsTable = {
  readonly [K in keyof PhoneSettingsValues]: Preference<PhoneSettingsValues[K]>;
};

/** The preferences behind the settings; haptics are on by default only where the phone has them. */
export function settingsTable(hapticsByDefault: boolean): SettingsTable {
  return {
    theme: choicePreference('appTheme', appThemes, 'system'),
    skipSeconds: choicePreference('skipSeconds', skipLengths, 10),
    volumeStepPercent: wholeNumberPreference(
      'volumeStepPercent',
      volumeStepRange.min,
      volumeStepRange.max,
      5,
    ),
    keepAwake: choicePreference('keepAwakeWhilePaired', [true, false], false),
    haptics: choicePreference('haptics', [true, false], hapticsByDefault),
  };
}

function defaultsOf(table: SettingsTable): PhoneSettingsValues {
  return {
    theme: table.theme.fallback,
    skipSeconds: table.skipSeconds.fallback,
    volumeStepPercent: table.volumeStepPercent.fallback,
    keepAwake: table.keepAwake.fallback,
    haptics: table.haptics.fallback,
  };
}

export interface PhoneSettingsOptions {
  store: KeyValueStore;
  /** Whether the phone can give a touch you can feel (not in a browser). */
  hapticsByDefault: boolean;
}

export class PhoneSettings {
  private readonly table: SettingsTable;
  private readonly preferences: PhonePreferences;
  private values: PhoneSettingsValues;
  /** Settings changed before the saved ones were read: the change wins. */
  private readonly changed = new Set<keyof PhoneSettingsValues>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;

  constructor(options: PhoneSettingsOptions) {
    this.table = settingsTable(options.hapticsByDefault);
    this.preferences = new PhonePreferences(options.store);
    this.values = Object.freeze(defaultsOf(this.table));
  }

  /** Registers a listener called once after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The settings as one frozen object; the same until one changes. */
  getSnapshot = (): PhoneSettingsValues => this.values;

  /** Reads the saved settings once; later calls wait for the same reading. */
  load = (): Promise<void> => {
    this.loading ??= this.readAll();
    return this.loading;
  };

  /** Changes one setting at once and keeps it for the next start. */
  set = <K extends keyof PhoneSettingsValues>(key: K, value: PhoneSettingsValues[K]): void => {
    const read = this.table[key].read(value, 1);
    if (read === undefined) return;
    this.changed.add(key);
    this.apply({ [key]: read });
    void this.preferences.write(this.table[key], read);
  };

  private async readAll(): Promise<void> {
    const keys = Object.keys(this.table) as (keyof PhoneSettingsValues)[];
    const read = await Promise.all(
      keys.map((key) => this.preferences.read(this.table[key] as Preference<unknown>)),
    );
    const saved: Record<string, unknown> = {};
    keys.forEach((key, index) => {
      if (!this.changed.has(key)) saved[key] = read[index];
    });
    this.apply(saved as Partial<PhoneSettingsValues>);
  }

  private apply(change: Partial<PhoneSettingsValues>): void {
    const next = { ...this.values, ...change };
    const keys = Object.keys(next) as (keyof PhoneSettingsValues)[];
    if (keys.every((key) => next[key] === this.values[key])) return;
    this.values = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}
