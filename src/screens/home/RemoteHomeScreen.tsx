// The one screen of the app: runs the home controller, hands it down to every part that calls
// it (HomeControllerProvider), binds its record to React and lays out the frame (header, then
// the pairing or the connected body, and the navigation bar while paired).

import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/ui/ThemeProvider';
import { ScannerHost } from '../scanner/ScannerHost';
import { activeDesktop, showsPairingForm } from '@/state/home/homeController';
import { DesktopListBody } from './frame/DesktopList';
import { Header } from './frame/Header';
import { HomeScreenRun, type HomeServices } from './homeScreenRun';
import type { HomeView } from './homeView';
import { HomeControllerProvider } from './homeControllerContext';
import { useScreenWake } from '../settings/useScreenWake';
import { PairingBody } from './pairing/PairingBody';
import { loadedPairedScreen, loadPairedScreen, subscribePairedScreen } from './pairedScreenLoader';
import { cardColumnWidth, maxContentWidth, maxSideBySideWidth, screenShape } from './screenShape';

export interface RemoteHomeScreenProps {
  services?: HomeServices;
}

export function RemoteHomeScreen({ services }: RemoteHomeScreenProps = {}) {
  const styles = useStyles();

  const [run] = useState(() => new HomeScreenRun(services));
  const { controller, spin, scanner } = useSyncExternalStore(run.subscribe, run.getParts);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => run.start(), [run]);
  const focusAddress = useCallback(() => controller.addressFocus.focus(), [controller]);
  useScreenWake(controller);

  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Paired: the connected body, unless the pairing form is shown over it to add a desktop.
  const paired = !showsPairingForm(state);
  const active = activeDesktop(state);
  const hasDesktops = state.desktops.length > 0 || state.session !== null;
  const desktopsButton = useMemo(
    () => ({ name: active?.name ?? null, open: state.desktopListOpen }),
    [active?.name, state.desktopListOpen],
  );
  const shape = screenShape(
    window.width - insets.left - insets.right,
    window.height - insets.top - insets.bottom,
  );
  const sideBySide = paired && shape.sideBySide;
  const widest = sideBySide ? maxSideBySideWidth : maxContentWidth;
  // The column's width: estimated from the window for the first frame, then measured.
  const [measured, setMeasured] = useState<number | null>(null);
  const columnWidth = Math.min(measured ?? window.width - insets.left - insets.right, widest);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);
  // Side by side, the card's column takes its width (and its left spacing) from the column.
  const cardWidth = sideBySide ? cardColumnWidth(columnWidth) - shape.sidePadding : 0;
  const listWidth = sideBySide ? columnWidth - cardWidth - shape.sidePadding : columnWidth;
  // The notices float over the list (beside the card, side by side); the list keeps room for
  // them below its end.
  const [noticeHeight, setNoticeHeight] = useState(0);
  const noticeLeft = sideBySide ? cardWidth + shape.sidePadding : 0;
  const noticePlace = useMemo(
    () => ({ left: noticeLeft, onHeight: setNoticeHeight }),
    [noticeLeft],
  );

  const view: HomeView = {
    state,
    contentWidth: Math.max(0, listWidth - 2 * shape.sidePadding),
    artworkTurn: spin.turn,
  };
  // The paired screen's parts, fetched in the browser while a pairing is made or restored.
  const pairedParts = useSyncExternalStore(subscribePairedScreen, loadedPairedScreen);
  const needsPaired = paired || state.busy;
  useEffect(() => {
    if (needsPaired) loadPairedScreen();
  }, [needsPaired]);

  return (
    <HomeControllerProvider value={controller}>
      <View
        style={[
          styles.page,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View
          style={[styles.column, { maxWidth: widest }]}
          onLayout={onLayout}
          testID="home-column"
        >
          <Header
            link={state.link}
            compact={sideBySide}
            desktops={hasDesktops ? desktopsButton : null}
          />
          <View style={styles.body} role="main">
            {state.desktopListOpen ? (
              <DesktopListBody
                desktops={state.desktops}
                activeId={state.activeDesktopId}
                link={state.link}
                forgetAsked={state.forgetAsked}
                bottomPadding={24 + insets.bottom}
              />
            ) : !paired ? (
              <PairingBody
                addressText={state.addressText}
                portText={state.portText}
                codeText={state.codeText}
                busy={state.busy}
                errorText={state.errorText}
                backTo={state.addingDesktop ? (active?.name ?? null) : null}
                restoring={state.restoring}
                statusText={state.statusText}
                contentWidth={view.contentWidth}
                bottomPadding={24 + insets.bottom}
              />
            ) : pairedParts ? (
              <>
                <pairedParts.ConnectedBody
                  view={view}
                  shape={{ ...shape, sideBySide }}
                  cardWidth={cardWidth}
                  noticeHeight={noticeHeight}
                />
                <pairedParts.Notices
                  errorText={state.errorText}
                  undoable={state.undoable}
                  place={noticePlace}
                />
              </>
            ) : null}
          </View>
        </View>
        {paired && pairedParts && !state.desktopListOpen ? (
          <>
            <pairedParts.NavigationBar
              tab={state.tab}
              bottomInset={insets.bottom}
              short={sideBySide}
            />
            <pairedParts.KeyboardShortcuts />
          </>
        ) : null}
        <ScannerHost launcher={scanner} onLeftForForm={focusAddress} />
      </View>
    </HomeControllerProvider>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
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
      alignSelf: 'center',
    },
  }),
);
