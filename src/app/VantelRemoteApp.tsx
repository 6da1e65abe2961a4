// The application object: the dark page, the safe area and the one screen.

import { StatusBar } from 'expo-status-bar';
import { Fragment, StrictMode, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteHomeScreen } from '../screens/home/RemoteHomeScreen';
import { closeKeyboardOnFingerDrag } from '../ui/keyboardDismiss';
import { palette } from '../ui/palette';
import { webStartMetrics } from '../ui/webStartMetrics';

export const appTitle = 'Vantel Remote';

// Development builds run under StrictMode, which renders and runs effects twice to show code
// that does not survive React's re-runs; release builds leave it out.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

export default function VantelRemoteApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = appTitle;
      document.documentElement.lang = 'en-US';
      // Scroll bars, form controls and overscroll in the app's dark look.
      document.documentElement.style.colorScheme = 'dark';
      document.body.style.backgroundColor = palette.background;
    }
  }, []);
  useEffect(() => closeKeyboardOnFingerDrag(), []);
  return (
    <DevelopmentChecks>
      <SafeAreaProvider style={styles.root} initialMetrics={webStartMetrics()}>
        <StatusBar style="light" />
        <View style={styles.root}>
          <RemoteHomeScreen />
        </View>
      </SafeAreaProvider>
    </DevelopmentChecks>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.background,
  },
});
