// The one screen of the app: creates the home controller, binds it to React and lays out the
// frame (header, then the pairing or the connected body, and the navigation bar while paired).

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Keyboard,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../ui/palette';
import { ScannerHost } from '../scanner/ScannerHost';
import { ScannerLauncher } from '../scanner/scannerLauncher';
import { ArtworkSpin } from './artworkSpin';
import { bodySidePadding, buildConnectedBody } from './connectedBody';
import { appStateForeground } from './foreground';
import { buildHeader } from './header';
import type { HomeView } from './homeView';
import { buildNavigation } from './navigation';
import { buildPairingBody } from './pairingBody';
import { RemoteHomeScreenState, type RemoteHomeScreenOptions } from './RemoteHomeScreenState';

/** The widest the content gets; wider windows show it centred. */
export const maxContentWidth = 720;

export interface RemoteHomeScreenProps {
  /** The desktop client and the pairing store; the real ones unless a test passes its own. */
  services?: Pick<RemoteHomeScreenOptions, 'api' | 'store'>;
}

interface ScreenParts {
  controller: RemoteHomeScreenState;
  spin: ArtworkSpin;
  scanner: ScannerLauncher;
}

export function RemoteHomeScreen({ services }: RemoteHomeScreenProps = {}) {
  const [{ controller, spin, scanner }] = useState<ScreenParts>(() => {
    const spin = new ArtworkSpin();
    const scanner = new ScannerLauncher();
    const controller = new RemoteHomeScreenState({
      ...services,
      artworkSpin: spin,
      dismissKeyboard: () => Keyboard.dismiss(),
      openScannerPage: scanner.open,
      foreground: appStateForeground(AppState),
    });
    return { controller, spin, scanner };
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.initState();
    return () => controller.dispose();
  }, [controller]);

  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The column's width: estimated from the window for the first frame, then measured.
  const [measured, setMeasured] = useState<number | null>(null);
  const columnWidth =
    measured ?? Math.min(window.width - insets.left - insets.right, maxContentWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);

  const view: HomeView = {
    state,
    controller,
    contentWidth: Math.max(0, columnWidth - 2 * bodySidePadding),
    artworkTurn: spin.turn,
  };
  const paired = state.session !== null;

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.column} onLayout={onLayout} testID="home-column">
        {buildHeader(state)}
        <View style={styles.body} role="main">
          {paired ? buildConnectedBody(view) : buildPairingBody(view, 24 + insets.bottom)}
        </View>
      </View>
      {paired ? buildNavigation(view, insets.bottom) : null}
      <ScannerHost launcher={scanner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
  },
  body: {
    flex: 1,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxContentWidth,
    alignSelf: 'center',
  },
});
