// The phone's own settings (how each library is shown, say), apart from the pairing: one small
// versioned document of named values in a plain store of the platform, not the keystore, since
// nothing in it is secret. Read once, on first use, and written whole on each change; reading
// and writing are synchronous so the first frame already shows what was chosen last time. A
// document that cannot be read (broken text, another version, a value of the wrong kind) gives
// the defaults, value by value, and a store that fails keeps the values for this session only.

/** Where the document lives: one text, read and written whole. */
export interface SettingsFile {
  /** The stored text, or null when nothing is stored yet. */
  read(): string | null;
  write(text: string): void;
}

/** A value a setting may hold: what JSON keeps as it is. */
export type SettingValue = boolean | number | string | null;

/** The version this build writes; a document of any other version is read as empty. */
export const settingsVersion = 1;

export class PhoneSettings {
  private values: Map<string, unknown> | null = null;

  constructor(private readonly file: SettingsFile) {}

  /** The value under `key`, when `read` accepts what is stored there; else undefined. */
  get<T extends SettingValue>(key: string, read: (value: unknown) => T | undefined): T | undefined {
    const stored = this.loaded().get(key);
    return stored === undefined ? undefined : read(stored);
  }

  /** Keeps `value` under `key`, and writes the document (a failed write keeps it in memory). */
  set(key: string, value: SettingValue): void {
    const values = this.loaded();
    if (values.get(key) === value) return;
    values.set(key, value);
    try {
      this.file.write(
        JSON.stringify({ version: settingsVersion, values: Object.fromEntries(values) }),
      );
    } catch {
      // The setting still holds for this session.
    }
  }

  private loaded(): Map<string, unknown> {
    this.values ??= readDocument(this.file);
    return this.values;
  }
}

function readDocument(file: SettingsFile): Map<string, unknown> {
  try {
    const text = file.read();
    if (text === null) return new Map();
    const document: unknown = JSON.parse(text);
    if (!isRecord(document) || document.version !== settingsVersion) return new Map();
    const { values } = document;
    return isRecord(values) ? new Map(Object.entries(values)) : new Map();
  } catch {
    return new Map();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored true or false; anything else is no value. */
export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Keeps the document in memory only: nothing survives a restart. */
export class MemorySettingsFile implements SettingsFile {
  constructor(private text: string | null = null) {}

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }
}
