// Where the phone's settings live on phones: a small file in the app's own documents folder
// (kept with the app's data, not in the keystore: nothing in it is secret).

import { File, Paths } from 'expo-file-system';

import { PhoneSettings, type SettingsFile } from './phoneSettings';

const file = (): File => new File(Paths.document, 'settings.json');

const documentFile: SettingsFile = {
  read: () => {
    const settings = file();
    return settings.exists ? settings.textSync() : null;
  },
  write: (text) => {
    const settings = file();
    if (!settings.exists) settings.create();
    settings.writeSync(text);
  },
};

let settings: PhoneSettings | null = null;

/** The app's one settings document. */
export function phoneSettings(): PhoneSettings {
  settings ??= new PhoneSettings(documentFile);
  return settings;
}
