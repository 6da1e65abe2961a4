// The application object: the phone's settings and the look they choose, the safe area and
// the one screen.

import { Fragment, StrictMode, useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from '../ui/safeArea';

import { preferenceStore } from '../storage/preferenceStore';
import { PhoneSettings } from '../state/settings/phoneSettings';
import { RemoteHomeScreen, type RemoteHomeScreenProps } from '../screens/home/RemoteHomeScreen';
import { PhoneSettingsProvider } from '../screens/settings/phoneSettingsContext';

import { closeKeyboardOnFingerDrag } from '../ui/keyboardDismiss';
import { themedStyles, ThemeProvider } from '../ui/ThemeProvider';

/** Fetches a saved pairing's screen as the app starts, in the browser (see index.ts). */
export { loadForSavedPairing } from '../screens/home/pairedScreenLoader';

// Development builds run under StrictMode, which renders and runs effects twice to show code
// that does not survive React's re-runs; release builds leave it out.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** The app's settings, kept on this phone; a browser has no touch you can feel. */
const appSettings = new PhoneSettings({
  store: preferenceStore,
  hapticsByDefault: Platform.OS !== 'web',
});

export interface VantelRemoteAppProps extends RemoteHomeScreenProps {
  /** The phone's settings; the app's own unless a test passes others. */
  settings?: PhoneSettings;
}

export default function VantelRemoteApp({
  settings = appSettings,
  services,
}: VantelRemoteAppProps) {
  // The page's title and language are in its HTML (app.json's "web" part).
  useEffect(() => closeKeyboardOnFingerDrag(), []);
  useEffect(() => void settings.load(), [settings]);
  const { theme } = useSyncExternalStore(settings.subscribe, settings.getSnapshot);
  return (
    <DevelopmentChecks>
      <PhoneSettingsProvider value={settings}>
        <ThemeProvider choice={theme}>
          <ThemedRoot services={{ preferences: preferenceStore, ...services }} />
        </ThemeProvider>
      </PhoneSettingsProvider>
    </DevelopmentChecks>
  );
}

function ThemedRoot({ services }: RemoteHomeScreenProps) {
  const styles = useStyles();
  return (
    <SafeAreaProvider style={styles.root}>
      <View style={styles.root} testID="app-root">
        <RemoteHomeScreen services={services} />
      </View>
    </SafeAreaProvider>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    root: {
      flex: 1,
      backgroundColor: palette.background,
    },
  }),
);
