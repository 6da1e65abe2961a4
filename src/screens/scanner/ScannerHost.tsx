// Shows the QR scanner page as a full page over the home screen while the launcher has it
// open. The page is mounted afresh for every opening and unmounted when it closes, which
// also releases the camera.
import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { PairingScannerPage } from './PairingScannerPage';
import type { ScannerLauncher } from './scannerLauncher';

export interface ScannerHostProps {
  launcher: ScannerLauncher;
}

export function ScannerHost({ launcher }: ScannerHostProps) {
  const isOpen = useSyncExternalStore(launcher.subscribe, () => launcher.isOpen);
  const goBack = () => launcher.close(null);
  return (
    <Modal
      visible={isOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      backdropColor="#000000"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={goBack}
    >
      {isOpen ? <PairingScannerPage onClose={launcher.close} /> : null}
    </Modal>
  );
}
