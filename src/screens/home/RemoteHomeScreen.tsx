// The one screen of the app: runs the home controller, hands it down to every part that calls
// it (HomeControllerProvider), binds its record to React and lays out the frame for the class
// of its window (screenShape.ts): the header, then the pairing, restoring or connected body;
// while paired, the navigation in a bar at the bottom (with the compact player bar above it
// once the card has scrolled away) or in a rail at the left.

import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from '@/ui/safeArea';

import { themedStyles } from '@/ui/ThemeProvider';
import { useFontScale } from '@/ui/textScale';
import { ScannerHost } from '../scanner/ScannerHost';
import { activeDesktop, showsPairingForm } from '@/state/home/homeController';
import { listTopPadding } from './bodyPadding';
import { Header } from './frame/Header';
import { RestoringBody } from './frame/RestoringBody';
import { HomeScreenRun, type HomeServices } from './homeScreenRun';
import type { HomeView } from './homeView';
import { HomeControllerProvider } from './homeControllerContext';
import { useScreenWake } from '../settings/useScreenWake';
import { PairingBody } from './pairing/PairingBody';
import { loadedPairedScreen, loadPairedScreen, subscribePairedScreen } from './pairedScreenLoader';
import { columnsOf, maxContentWidth, screenShape } from './screenShape';

export interface RemoteHomeScreenProps {
  services?: HomeServices;
}

export function RemoteHomeScreen({ services }: RemoteHomeScreenProps = {}) {
  const styles = useStyles();

  const [run] = useState(() => new HomeScreenRun(services));
  const { controller, spin, scanner } = useSyncExternalStore(run.subscribe, run.getParts);
  // A poll that moves only the position renders nothing here: the position row follows the
  // playback clock on its own.
  const state = useSyncExternalStore(controller.subscribeFrame, controller.getFrameSnapshot);

  useEffect(() => run.start(), [run]);
  const focusAddress = useCallback(() => controller.addressFocus.focus(), [controller]);
  useScreenWake(controller);

  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const fontScale = useFontScale();
  // Paired: the connected body, unless the pairing form is shown over it to add a desktop.
  const paired = !showsPairingForm(state);
  const active = activeDesktop(state);
  const hasDesktops = state.desktops.length > 0 || state.session !== null;
  const desktopsButton = useMemo(
    () => ({ name: active?.name ?? null, open: state.desktopListOpen }),
    [active?.name, state.desktopListOpen],
  );
  const desktops = hasDesktops ? desktopsButton : null;
  const innerWidth = window.width - insets.left - insets.right;
  const shape = screenShape(innerWidth, window.height - insets.top - insets.bottom, fontScale);
  // The paired screen's parts (the list of desktops among them), fetched in the browser while a
  // pairing is made or restored, or as soon as there is a desktop to list.
  const pairedParts = useSyncExternalStore(subscribePairedScreen, loadedPairedScreen);
  const needsPaired = paired || state.busy || hasDesktops;
  useEffect(() => {
    if (needsPaired) loadPairedScreen();
  }, [needsPaired]);
  // The connected body and the navigation show: paired, its parts in, the list of desktops shut.
  const connected = paired && pairedParts !== null && !state.desktopListOpen;
  const sideBySide = connected && shape.sideBySide;
  const rail = connected && shape.navigation === 'rail';
  const columns = columnsOf(shape, innerWidth);
  const widest = sideBySide ? columns.card + columns.list : maxContentWidth;
  // The column's width: estimated from the window for the first frame, then measured.
  const [measured, setMeasured] = useState<number | null>(null);
  const columnWidth = Math.min(measured ?? innerWidth - (rail ? columns.rail : 0), widest);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);
  // Side by side, the card's column takes its width (and its left spacing) from the column.
  const cardWidth = sideBySide ? columns.card - shape.sidePadding : 0;
  const listWidth = sideBySide ? columnWidth - cardWidth - shape.sidePadding : columnWidth;
  // The notices float over the list (beside the card, side by side); the list keeps room for
  // them below its end.
  const [noticeHeight, setNoticeHeight] = useState(0);
  const noticeLeft = sideBySide ? cardWidth + shape.sidePadding : 0;
  const noticePlace = useMemo(
    () => ({ left: noticeLeft, onHeight: setNoticeHeight }),
    [noticeLeft],
  );
  // Whether the card has scrolled out of the one column, for the compact player bar.
  // Made with the paired screen's parts, the only ones that read it.
  const cardSpot = useMemo(
    () => pairedParts && new pairedParts.CardInView(listTopPadding),
    [pairedParts],
  );

  const view: HomeView = {
    state,
    contentWidth: Math.max(0, listWidth - 2 * shape.sidePadding),
    artworkTurn: spin.turn,
  };
  // While a saved pairing is read, or taken up before the paired screen's parts are in, the
  // body says so: neither the pairing form nor an empty body shows on the way.
  const restoring = paired ? pairedParts === null : state.restoring && state.session === null;
  const headerInList = connected && shape.headerInList;
  // Beside the card, or scrolling with the list, the connected body draws the header.
  const headerInBody = headerInList || sideBySide;

  const listParts = state.desktopListOpen ? pairedParts : null;
  const body = listParts ? (
    <listParts.DesktopListBody
      desktops={state.desktops}
      activeId={state.activeDesktopId}
      link={state.link}
      forgetAsked={state.forgetAsked}
      bottomPadding={24 + insets.bottom}
    />
  ) : restoring ? (
    <RestoringBody statusText={state.statusText} sidePadding={shape.sidePadding} />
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
  ) : pairedParts && cardSpot ? (
    <>
      <pairedParts.ConnectedBody
        view={view}
        shape={{ ...shape, sideBySide, headerInList }}
        cardWidth={cardWidth}
        noticeHeight={noticeHeight}
        cardSpot={cardSpot}
        desktops={desktops}
      />
      <pairedParts.Notices
        errorText={state.errorText}
        undoable={state.undoable}
        place={noticePlace}
      />
    </>
  ) : null;

  return (
    <HomeControllerProvider value={controller}>
      <View
        style={[
          styles.page,
          rail ? styles.besideRail : null,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {rail && pairedParts ? (
          <pairedParts.NavigationBar tab={state.tab} bottomInset={insets.bottom} rail />
        ) : null}
        <View style={styles.content}>
          <View
            style={[styles.column, { maxWidth: widest }]}
            onLayout={onLayout}
            testID="home-column"
          >
            {headerInBody ? null : (
              <Header link={state.link} compact={paired && shape.lowHeader} desktops={desktops} />
            )}
            <View style={styles.body} role="main">
              {body}
            </View>
          </View>
          {connected && pairedParts && cardSpot && !rail ? (
            <>
              <pairedParts.PlayerBarSlot
                cardSpot={cardSpot}
                title={state.playerState.title}
                isPlaying={state.playerState.isPlaying}
              />
              <pairedParts.NavigationBar tab={state.tab} bottomInset={insets.bottom} />
            </>
          ) : null}
        </View>
        {connected && pairedParts ? <pairedParts.KeyboardShortcuts /> : null}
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
    besideRail: {
      flexDirection: 'row',
    },
    content: {
      flex: 1,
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
