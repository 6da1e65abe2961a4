// The QR scanner page: the rear camera with a frame and a caption over it. It closes with the
// raw text of the first code it reads, whatever its format, or with null when the user goes
// back; telling a pairing code from anything else is the home controller's job.
import MaterialIcons from '@/ui/icons/MaterialIcons';
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
} from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  BackHandler,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from '@/ui/safeArea';

import { enterDetailsInstead } from '@/state/home/homeController';
import { Panel } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { useTooltip } from '@/ui/tooltip';
import { radius, space } from '@/ui/tokens';
import { lead, typeScale } from '@/ui/typography';
import { prepareBarcodeReader } from './barcodeReader';
import { PairingScannerPageState } from './PairingScannerPageState';
import type { ScannerResult } from './scannerLauncher';
import { cameraPreviewId, showPreviewUnmirrored } from './unmirroredPreview';

void prepareBarcodeReader();
showPreviewUnmirrored();

export interface PairingScannerPageProps {
  /**
   * Called once per opening: with the text of the code read, null when left, or
   * `enterDetailsInstead` when left for the pairing form.
   */
  onClose(result: ScannerResult): void;
}

/** Every code format the camera can read; a product barcode is read too, then refused. */
const scannerSettings: BarcodeSettings = {
  barcodeTypes: [
    'qr',
    'aztec',
    'datamatrix',
    'pdf417',
    'ean13',
    'ean8',
    'upc_a',
    'upc_e',
    'code39',
    'code93',
    'code128',
    'codabar',
    'itf14',
  ],
};

const scanTitle = 'Scan to connect';
const scanHint = 'Fit the Vantel Player QR code inside the frame';

export function PairingScannerPage({ onClose }: PairingScannerPageProps) {
  const styles = useStyles();
  const palette = usePalette();

  const [state] = useState(() => new PairingScannerPageState());
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const appActive = useAppIsActive(getPermission);
  const [cameraFailed, setCameraFailed] = useState(false);

  const goBack = useCallback(() => onClose(null), [onClose]);
  const enterDetails = useCallback(() => onClose(enterDetailsInstead), [onClose]);
  const backTooltip = useTooltip('Back');

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [goBack]);

  const undetermined = permission?.status === 'undetermined' && permission.canAskAgain;
  useEffect(() => {
    if (undetermined) void requestPermission();
  }, [undetermined, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // Android also reports the undecorated text as `raw`; the other platforms only `data`.
      const text = state.accept([{ rawValue: result.raw || result.data }]);
      if (text !== null) onClose(text);
    },
    [state, onClose],
  );
  const onMountError = useCallback(() => setCameraFailed(true), []);

  const granted = permission?.granted === true;
  const refused = permission !== null && !permission.granted && !undetermined;

  return (
    <View style={styles.page}>
      {granted && appActive && !cameraFailed ? (
        <View style={StyleSheet.absoluteFill} nativeID={cameraPreviewId}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={scannerSettings}
            onBarcodeScanned={onBarcodeScanned}
            onMountError={onMountError}
          />
        </View>
      ) : null}
      <SafeAreaView style={styles.overlay}>
        <Pressable
          {...backTooltip.props}
          style={styles.backButton}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityHint="Closes the scanner without pairing"
          android_ripple={{ color: palette.outline, borderless: true, radius: 24 }}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.foreground} />
          {backTooltip.bubble}
        </Pressable>
        {refused || cameraFailed ? (
          <CameraBlocked
            canAskAgain={!cameraFailed && permission?.canAskAgain === true}
            failed={cameraFailed}
            onAsk={requestPermission}
            onEnterDetails={enterDetails}
          />
        ) : (
          <>
            <View style={styles.space} />
            <View style={styles.frame} accessible={false} importantForAccessibility="no" />
            <View style={styles.space} />
            <View style={styles.caption}>
              <Text style={styles.captionTitle} accessibilityRole="header">
                {scanTitle}
              </Text>
              <Text style={styles.captionHint}>{scanHint}</Text>
            </View>
          </>
        )}
      </SafeAreaView>
    </View>
  );
}

/** Whether the app is in the foreground; the camera is released while it is not. */
function useAppIsActive(onReturn: () => unknown): boolean {
  const [active, setActive] = useState(
    () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  );
  const activeRef = useRef(active);
  const onReturnRef = useRef(onReturn);
  useEffect(() => {
    onReturnRef.current = onReturn;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const nowActive = next === 'active';
      // Back in front: the camera permission may have been changed in the settings meanwhile.
      if (nowActive && !activeRef.current) void onReturnRef.current();
      activeRef.current = nowActive;
      setActive(nowActive);
    });
    return () => subscription.remove();
  }, []);
  return active;
}

interface CameraBlockedProps {
  canAskAgain: boolean;
  failed: boolean;
  onAsk(): unknown;
  /** Back to the pairing form, the focus in its address input. */
  onEnterDetails(): void;
}

const enterDetailsLabel = 'Enter the details instead';

function CameraBlocked({ canAskAgain, failed, onAsk, onEnterDetails }: CameraBlockedProps) {
  const styles = useStyles();

  const openSettings = useCallback(() => void Linking.openSettings(), []);
  const ask = useCallback(() => void onAsk(), [onAsk]);

  let message: string;
  let action: { label: string; onPress(): void } | null = null;
  if (failed) {
    message =
      'The camera could not be started. Enter the pairing details from Vantel Player instead.';
  } else if (Platform.OS === 'web') {
    message =
      'Vantel Remote needs the camera to scan the pairing QR code. Allow camera access for this page in your browser’s site settings, then open the scanner again.';
  } else if (canAskAgain) {
    message = 'Vantel Remote needs the camera to scan the pairing QR code.';
    action = { label: 'Allow camera access', onPress: ask };
  } else {
    message =
      'Vantel Remote needs the camera to scan the pairing QR code. Turn on camera access for Vantel Remote in the Settings app.';
    action = { label: 'Open settings', onPress: openSettings };
  }

  return (
    <View style={styles.blocked}>
      <Panel insets={20}>
        <Text style={styles.blockedTitle} accessibilityRole="header">
          {failed ? 'Camera unavailable' : 'Camera access needed'}
        </Text>
        <Text style={styles.blockedText}>{message}</Text>
        {action ? (
          <Pressable
            style={styles.blockedButton}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <Text style={styles.blockedButtonText}>{action.label}</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.blockedButton, action ? styles.secondButton : null]}
          onPress={onEnterDetails}
          accessibilityRole="button"
          accessibilityLabel={enterDetailsLabel}
        >
          <Text style={action ? styles.secondButtonText : styles.blockedButtonText}>
            {enterDetailsLabel}
          </Text>
        </Pressable>
      </Panel>
    </View>
  );
}

// The page's own see-through fills: `surface` at 80 % behind the back button, at 90 % behind
// the caption, and the frame's green glow.

// One-off measures of this file, outside the spacing and radius steps.
const backButtonSize = 48;
const frameBorderRadius = 28;
const captionPaddingHorizontal = 22;
const blockedButtonPaddingHorizontal = 18;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.cameraBackdrop },
    overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', padding: space.xxl },
    backButton: {
      alignSelf: 'flex-start',
      width: backButtonSize,
      height: backButtonSize,
      borderRadius: backButtonSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${palette.surface}CC`,
    },
    space: { flex: 1 },
    frame: {
      width: 260,
      height: 260,
      borderRadius: frameBorderRadius,
      borderWidth: 3,
      borderColor: palette.highlight,
      backgroundColor: 'transparent',
      boxShadow: `0px 0px 30px 0px ${palette.scanGlow}`,
    },
    caption: {
      alignItems: 'center',
      maxWidth: 360,
      marginBottom: space.sm,
      paddingHorizontal: captionPaddingHorizontal,
      paddingVertical: space.xl,
      borderRadius: radius.panel,
      backgroundColor: `${palette.surface}E6`,
    },
    captionTitle: {
      color: palette.foreground,
      ...typeScale.title,
    },
    captionHint: {
      color: palette.muted,
      ...typeScale.caption,
      textAlign: 'center',
      marginTop: space.xxs,
    },
    blocked: { flex: 1, justifyContent: 'center', width: '100%', maxWidth: 420 },
    blockedTitle: {
      color: palette.foreground,
      ...typeScale.title,
    },
    blockedText: {
      color: palette.muted,
      ...lead,
      marginTop: space.sm,
    },
    blockedButton: {
      alignSelf: 'flex-start',
      marginTop: space.xxl,
      paddingHorizontal: blockedButtonPaddingHorizontal,
      paddingVertical: space.lg,
      borderRadius: radius.xl,
      backgroundColor: palette.highlight,
    },
    blockedButtonText: {
      color: palette.onHighlight,
      ...typeScale.button,
    },
    // Beside a first button, the way back to the form is the outlined one.
    secondButton: {
      marginTop: space.lg,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: palette.outline,
    },
    secondButtonText: {
      color: palette.foreground,
      ...typeScale.button,
    },
  }),
);
