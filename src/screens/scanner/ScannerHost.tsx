// Shows the QR scanner page as a full page over the home screen while the launcher has it
// open. The page is mounted afresh for every opening and unmounted when it closes, which
// also releases the camera. In the browser, Back closes it (see scannerHistory). The page,
// the camera and the barcode reader are loaded the first time the scanner opens, not with the
// app: most starts never scan.
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform } from 'react-native';

import { usePalette } from '@/ui/ThemeProvider';

import { closeScannerOnBrowserBack } from './scannerHistory';
import { isScannerExit } from '@/state/home/controllerParts';
import type { ScannerLauncher, ScannerResult } from './scannerLauncher';

/** The page's name as a dialog, in the browser (where the modal is a dialog element). */
const dialogName: object = Platform.OS === 'web' ? { 'aria-label': 'QR code scanner' } : {};

const PairingScannerPage = lazy(() =>
  import('./PairingScannerPage').then((loaded) => ({ default: loaded.PairingScannerPage })),
);

export interface ScannerHostProps {
  launcher: ScannerLauncher;
  /**
   * The page was left for the form ("Enter the details instead") and has gone: the address
   * input takes the focus. In the browser the modal gives the focus back to the scan button
   * as it goes, so the focus moves only after that.
   */
  onLeftForForm?: () => void;
}

/** Drawn again only when the launcher opens or closes the page, not with every poll. */
export const ScannerHost = memo(function ScannerHost({
  launcher,
  onLeftForForm,
}: ScannerHostProps) {
  const palette = usePalette();

  const isOpen = useSyncExternalStore(launcher.subscribe, () => launcher.isOpen);
  useEffect(
    () => (Platform.OS === 'web' ? closeScannerOnBrowserBack(launcher, window) : undefined),
    [launcher],
  );
  const goBack = () => launcher.close(null);
  const leftForForm = useRef(false);
  const close = useCallback(
    (result: ScannerResult) => {
      leftForForm.current = isScannerExit(result);
      launcher.close(result);
    },
    [launcher],
  );
  const dismissed = useCallback(() => {
    if (leftForForm.current) onLeftForForm?.();
    leftForForm.current = false;
  }, [onLeftForForm]);
  return (
    <Modal
      visible={isOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      backdropColor={palette.cameraBackdrop}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={goBack}
      onDismiss={dismissed}
      {...dialogName}
    >
      {isOpen ? (
        // The modal's black backdrop shows for the moment the page takes to load.
        <Suspense fallback={null}>
          <PairingScannerPage onClose={close} />
        </Suspense>
      ) : null}
    </Modal>
  );
});
