// The pairing card: the scan button, the address, port and code inputs, the form's error and
// the connect button.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  type PressableInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  headingLevel,
  ErrorMessage,
  NumberBadge,
  OrDivider,
  Panel,
  panelBorderWidth,
} from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { theme as measures } from '@/ui/theme';
import { textRoom, useFontScale } from '@/ui/textScale';
import { minTouchTarget } from '@/ui/panelMetrics';
import { fontSize, fontWeight, radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { FocusHandle } from '@/state/home/controllerParts';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { addressFilters, codeFilters, portFilters } from './inputFilters';
import { InputField } from './InputField';
import { pairingPasteHandlers } from './pairingPaste';

/** Above this content width the address and port inputs stand side by side. */
export const sideBySideAbove = 390;
export const portFieldWidth = 112;
const cardInsets = 18;
export const connectLabel = 'Connect to desktop  →';
/** An IP address or a computer's name: "DESKTOP ADDRESS". */
export const addressLabel = 'DESKTOP ADDRESS';

const codeSize = 21;
const codeSpacing = 6;
/** About how wide the code's six bold figures are drawn, without their spacing. */
const codeFiguresWidth = 6 * codeSize * 0.62;

/**
 * The spacing between the code's figures in a field `fieldWidth` wide: the drawn spacing where
 * it fits, less in a narrow or zoomed window, so that all six figures stay in sight.
 */
export function codeLetterSpacing(fieldWidth: number, fontScale: number): number {
  const inside = fieldWidth - 2 * (measures.input.padding + measures.input.focusedBorderWidth);
  const room = textRoom(inside, fontScale) - codeFiguresWidth;
  return Math.max(0, Math.min(codeSpacing, Math.floor(room / 6)));
}

export interface PairingCardProps {
  addressText: string;
  portText: string;
  codeText: string;
  busy: boolean;
  errorText: string | null;
  /** The width of the card itself, for the layout before the first measurement. */
  cardWidth: number;
}

export const PairingCard = memo(function PairingCard({
  addressText,
  portText,
  codeText,
  busy,
  errorText,
  cardWidth,
}: PairingCardProps) {
  const styles = useStyles();
  const palette = usePalette();

  const controller = useHomeController();
  // The width measured at the last layout of the card's content.
  const [measured, setMeasured] = useState<number | null>(null);
  const contentWidth = measured ?? cardWidth - 2 * (cardInsets + panelBorderWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);
  const letterSpacing = codeLetterSpacing(contentWidth, useFontScale());

  const portFocus = useRef(new FocusHandle()).current;
  const codeFocus = useRef(new FocusHandle()).current;

  const paste = useMemo(() => pairingPasteHandlers(controller), [controller]);
  const toPort = useCallback(() => portFocus.focus(), [portFocus]);
  const toCode = useCallback(() => codeFocus.focus(), [codeFocus]);
  const scan = useCallback(() => void controller.openScanner(), [controller]);
  const connect = useCallback(() => void controller.connect(), [controller]);
  // A keyboard user's focus follows a pairing attempt: from Connect to Cancel while it runs,
  // and back to Connect when it ends, rather than falling to the page when its button goes.
  const connectButton = useRef<PressableInstance>(null);
  const cancelButton = useRef<PressableInstance>(null);
  const focusHeld = useRef(false);
  useEffect(() => {
    const next = (busy ? cancelButton : connectButton).current as {
      focus?: (options?: { preventScroll: boolean }) => void;
    } | null;
    // The page stays where it is: the buttons are where the user just was.
    if (focusHeld.current) next?.focus?.({ preventScroll: true });
  }, [busy]);
  const holdFocus = useCallback(() => {
    focusHeld.current = true;
  }, []);
  // Focus that moves to another control leaves the buttons; focus lost with its button stays.
  const releaseFocus = useCallback((event: unknown) => {
    if ((event as { relatedTarget?: unknown }).relatedTarget) focusHeld.current = false;
  }, []);

  const sideBySide = contentWidth > sideBySideAbove;
  const address = (
    <InputField
      value={addressText}
      onChange={controller.setAddress}
      hint="192.168.1.12 or my-pc.local"
      filters={addressFilters}
      keyboardType="url"
      label={addressLabel}
      focusNode={controller.addressFocus}
      onSubmitEditing={toPort}
      testID="address-input"
      takePaste={paste.address}
    />
  );
  const port = (
    <InputField
      value={portText}
      onChange={controller.setPort}
      hint="54321"
      filters={portFilters}
      keyboardType="number-pad"
      label="PORT"
      focusNode={portFocus}
      width={sideBySide ? portFieldWidth : undefined}
      onSubmitEditing={toCode}
      testID="port-input"
      takePaste={paste.port}
    />
  );

  return (
    <Panel insets={cardInsets}>
      <View onLayout={onLayout} testID="pairing-card-content">
        <View style={styles.stepRow}>
          <NumberBadge number="01" />
          <View style={styles.stepTexts}>
            <Text style={styles.stepTitle} accessibilityRole="header" {...headingLevel(3)}>
              Pair your desktop
            </Text>
            <Text style={styles.stepHint}>Find the pairing code in Vantel Player’s top bar.</Text>
          </View>
        </View>

        <Pressable
          onPress={scan}
          disabled={busy}
          style={({ pressed }) => [
            styles.button,
            styles.scanButton,
            busy && styles.disabled,
            pressed && styles.pressed,
          ]}
          android_ripple={{ color: palette.pressShade }}
          accessibilityRole="button"
          accessibilityLabel="Scan desktop QR code"
          aria-disabled={busy}
          testID="scan-button"
        >
          <MaterialIcons name="qr-code-scanner" size={20} color={palette.onHighlight} />
          <Text style={styles.scanLabel}>Scan desktop QR code</Text>
        </Pressable>

        <View style={styles.divider}>
          <OrDivider />
        </View>

        <View style={sideBySide ? styles.fieldRow : styles.fieldColumn} testID="address-port">
          {/* The same tree in both layouts, so the inputs keep their focus when it switches. */}
          <View style={sideBySide ? styles.addressInRow : null}>{address}</View>
          {port}
        </View>

        <View style={styles.codeField}>
          <InputField
            value={codeText}
            onChange={controller.setCode}
            hint="000000"
            filters={codeFilters}
            keyboardType="number-pad"
            label="SIX-DIGIT PAIRING CODE"
            focusNode={codeFocus}
            style={[styles.codeText, { letterSpacing }]}
            textAlign="center"
            returnKeyType="go"
            onSubmitEditing={connect}
            testID="code-input"
            takePaste={paste.code}
          />
        </View>

        <Pressable
          onPress={connect}
          disabled={busy}
          style={({ pressed }) => [
            styles.button,
            styles.connectButton,
            busy && { backgroundColor: palette.accentBusy },
            pressed && styles.pressed,
          ]}
          android_ripple={{ color: palette.pressShade }}
          accessibilityRole="button"
          accessibilityLabel={connectLabel}
          aria-disabled={busy}
          aria-busy={busy}
          testID="connect-button"
          ref={connectButton}
          onFocus={holdFocus}
          onBlur={releaseFocus}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.onAccent} testID="connect-progress" />
          ) : (
            <Text style={styles.connectLabel}>{connectLabel}</Text>
          )}
        </Pressable>

        {/* Under the button, so that neither comes and goes above it: Connect stays put. */}
        {busy ? (
          <Pressable
            onPress={controller.cancelPairing}
            style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Cancel pairing"
            testID="cancel-pairing"
            ref={cancelButton}
            onFocus={holdFocus}
            onBlur={releaseFocus}
          >
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        ) : null}

        {errorText !== null ? (
          <View style={styles.error} testID="pairing-error">
            <ErrorMessage message={errorText} />
          </View>
        ) : null}

        <Text style={styles.expiryNote}>Pairing code expires after five minutes.</Text>
      </View>
    </Panel>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const scanButtonMarginTop = 18;
const scanLabelMarginLeft = 9;
const dividerMarginVertical = 18;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    stepRow: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    stepTexts: {
      flex: 1,
      minWidth: 0,
      marginLeft: space.lg,
    },
    stepTitle: {
      ...typeScale.title,
      fontSize: fontSize.xl,
      color: palette.foreground,
    },
    stepHint: {
      marginTop: space.hair,
      ...typeScale.caption,
      color: palette.muted,
    },
    button: {
      minHeight: 50,
      borderRadius: radius.xl,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.xxl,
    },
    scanButton: {
      marginTop: scanButtonMarginTop,
      backgroundColor: palette.highlight,
    },
    scanLabel: {
      marginLeft: scanLabelMarginLeft,
      ...typeScale.button,
      color: palette.onHighlight,
    },
    disabled: {
      opacity: 0.45,
    },
    pressed: {
      opacity: 0.85,
    },
    divider: {
      marginVertical: dividerMarginVertical,
    },
    fieldRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.md,
    },
    fieldColumn: {
      gap: space.xl,
    },
    addressInRow: {
      flex: 1,
      minWidth: 0,
    },
    codeField: {
      marginTop: space.xl,
    },
    codeText: {
      fontSize: codeSize,
      fontWeight: '800',
    },
    error: {
      marginTop: space.xl,
    },
    connectButton: {
      marginTop: space.xxl,
      backgroundColor: palette.accent,
    },
    cancelButton: {
      marginTop: space.sm,
      minHeight: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.outline,
    },
    cancelLabel: {
      ...typeScale.body,
      fontWeight: fontWeight.bold,
      color: palette.foreground,
    },
    connectLabel: {
      ...typeScale.button,
      color: palette.onAccent,
    },
    expiryNote: {
      marginTop: space.lg,
      ...typeScale.small,
      textAlign: 'center',
      color: palette.muted,
    },
  }),
);
