// The phone's own settings, for every screen below the app: the one PhoneSettings of the app,
// and its values as they change. A screen drawn without the app (a test) gets settings of its
// own that start from the defaults and keep nothing.

import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { PhoneSettings, type PhoneSettingsValues } from '@/state/settings/phoneSettings';
import { lightTick } from '@/ui/touchFeedback';

const PhoneSettingsContext = createContext<PhoneSettings>(
  new PhoneSettings({ store: new MemoryKeyValueStore(), hapticsByDefault: false }),
);

export const PhoneSettingsProvider = PhoneSettingsContext.Provider;

/** The settings object, to change a setting. */
export function usePhoneSettingsObject(): PhoneSettings {
  return useContext(PhoneSettingsContext);
}

/** The settings' current values; the component draws again when one changes. */
export function usePhoneSettings(): PhoneSettingsValues {
  const settings = useContext(PhoneSettingsContext);
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot, settings.getSnapshot);
}

/**
 * A light tick when the phone's setting asks for one, else nothing: one function for the
 * component's life, which reads the setting when it runs.
 */
export function useHapticTick(): () => void {
  const settings = useContext(PhoneSettingsContext);
  return useMemo(
    () => () => {
      if (settings.getSnapshot().haptics) lightTick();
    },
    [settings],
  );
}
