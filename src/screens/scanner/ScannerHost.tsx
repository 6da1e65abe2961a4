// Shows the QR scanner page as a full page over the home screen while the launcher has it
// open. The page is mounted afresh for every opening and unmounted when it closes, which
// also releases the camera. In the browser, Back closes it (see scannerHistory). The page,
// the camera and the barcode reader are loaded the first time the scanner opens, not with the
// app: most starts never scan.
import { lazy, memo, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Modal, Platform } from 'react-native';

import { usePalette } from '@/ui/ThemeProvider';

import { closeScannerOnBrowserBack } from './scannerHistory';
import type { ScannerLauncher } from './scannerLauncher';

const PairingScannerPage = lazy(() =>
  import('./PairingScannerPage').then((loaded) => ({ default: loaded.PairingScannerPage })),
);

export interface ScannerHostProps {
  launcher: ScannerLauncher;
}

/** Drawn again only when the launcher opens or closes the page, not with every poll. */
export const ScannerHost = memo(function ScannerHost({ launcher }: ScannerHostProps) {
  const palette = usePalette();

  const isOpen = useSyncExternalStore(launcher.subscribe, () => launcher.isOpen);
  useEffect(
    () => (Platform.OS === 'web' ? closeScannerOnBrowserBack(launcher, window) : undefined),
    [launcher],
  );
  const goBack = () => launcher.close(null);
  return (
    <Modal
      visible={isOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      backdropColor={palette.cameraBackdrop}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={goBack}
    >
      {isOpen ? (
        // The modal's black backdrop shows for the moment the page takes to load.
        <Suspense fallback={null}>
          <PairingScannerPage onClose={launcher.close} />
        </Suspense>
      ) : null}
    </Modal>
  );
});
