// Where the phone's settings live in the web build: one entry of localStorage. Where there is
// none (plain Node, a browser with storage switched off) they live in memory for the session.

import { MemorySettingsFile, PhoneSettings, type SettingsFile } from './phoneSettings';

const entry = 'vantel-remote.settings';

function localStorageFile(): SettingsFile | null {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined) return null;
    return {
      read: () => storage.getItem(entry),
      write: (text) => storage.setItem(entry, text),
    };
  } catch {
    // Reading localStorage itself throws where storage is switched off.
    return null;
  }
}

let settings: PhoneSettings | null = null;

/** The app's one settings document. */
export function phoneSettings(): PhoneSettings {
  settings ??= new PhoneSettings(localStorageFile() ?? new MemorySettingsFile());
  return settings;
}
