// The unpaired screen: the introduction, the network banner, the pairing card with its scan
// button and typed fields, the privacy note and the footer.

import MaterialIcons from '../../ui/icons/MaterialIcons';
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefCallback,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  type ReturnKeyTypeOptions,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';

import {
  headingLevel,
  ErrorMessage,
  Eyebrow,
  Footer,
  NumberBadge,
  OrDivider,
  Panel,
  panelBorderWidth,
  PrivacyNote,
} from '../../ui/kit';
import { listKeyboardDismissMode } from '../../ui/keyboardDismiss';
import { palette } from '../../ui/palette';
import { theme } from '../../ui/theme';
import { FocusHandle } from '../../state/home/controllerParts';
import type { RemoteHomeScreenState } from '../../state/home/RemoteHomeScreenState';
import type { HomeView } from './homeView';
import { NetworkBanner } from './networkBanner';
import { pairingPasteHandlers } from './pairingPaste';
import { insertedSpan } from './textChange';

// --- input filters ----------------------------------------------------------

/** Turns a proposed text into the text the field shows, given the text it showed before. */
export type InputFilter = (oldText: string, newText: string) => string;

/**
 * Keeps only the characters that match `allowed` (a one-character class) among those a change
 * brings in. What the field held before stays as it was, so that editing a host name that a
 * paste or a QR code put there does not strip it.
 */
export const allowOnly =
  (allowed: RegExp): InputFilter =>
  (old, text) => {
    const { start, end } = insertedSpan(old, text);
    const brought = Array.from(text.slice(start, end))
      .filter((c) => allowed.test(c))
      .join('');
    return text.slice(0, start) + brought + text.slice(end);
  };

export const digitsOnly: InputFilter = (_old, text) => text.replace(/[^0-9]/g, '');

/** Refuses a change that would make the text longer than `max`; shortening always passes. */
export const lengthLimit =
  (max: number): InputFilter =>
  (old, text) =>
    text.length > max && text.length >= old.length ? old : text;

export function applyFilters(filters: readonly InputFilter[], old: string, text: string): string {
  return filters.reduce((current, filter) => filter(old, current), text);
}

export const addressFilters: readonly InputFilter[] = [allowOnly(/^[0-9a-fA-F.:%]$/)];
export const portFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(5)];
export const codeFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(6)];

// --- inputField ---------------------------------------------------------------

/** The text an input shows and where its changes go. */
export interface InputBinding {
  value: string;
  onChangeText: (text: string) => void;
}

export interface InputFieldOptions {
  focusNode?: FocusHandle;
  style?: StyleProp<TextStyle>;
  textAlign?: 'left' | 'center' | 'right';
  width?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Whether the field gives up the focus when its keyboard action is pressed. */
  blurOnSubmit?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Offered every change before the filters, with the text before it; returns true when it
   * took the change as a paste, and the filters then do not run.
   */
  takePaste?: (before: string, after: string) => boolean;
}

interface InputFieldProps extends InputBinding, InputFieldOptions {
  hint: string;
  filters: readonly InputFilter[];
  keyboardType: KeyboardTypeOptions;
  label: string;
}

const focusedPadding =
  theme.input.padding - (theme.input.focusedBorderWidth - theme.input.borderWidth);

export const InputField = memo(function InputField({
  value,
  onChangeText,
  hint,
  filters,
  keyboardType,
  label,
  focusNode,
  style,
  textAlign,
  width,
  returnKeyType = 'next',
  onSubmitEditing,
  blurOnSubmit = false,
  accessibilityLabel,
  testID,
  takePaste,
}: InputFieldProps) {
  // How the field looks while it has the focus; the text itself lives in the controller.
  const [focused, setFocused] = useState(false);
  const attach: RefCallback<TextInputInstance> = useCallback(
    (input) => {
      focusNode?.attach(input);
      return () => focusNode?.attach(null);
    },
    [focusNode],
  );
  const change = (text: string) => {
    if (takePaste?.(value, text)) return;
    onChangeText(applyFilters(filters, value, text));
  };
  return (
    <View
      style={width !== undefined ? { width } : styles.fieldStretch}
      testID={testID !== undefined ? `${testID}-field` : undefined}
    >
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <TextInput
        ref={attach}
        value={value}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={theme.input.hint}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
        blurOnSubmit={blurOnSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        importantForAutofill="no"
        keyboardAppearance="dark"
        selectionColor={palette.accent}
        cursorColor={palette.accent}
        textAlign={textAlign}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={`Example: ${hint}`}
        testID={testID}
        style={[
          styles.input,
          focused ? styles.inputFocused : null,
          style ?? styles.inputText,
          textAlign !== undefined ? { textAlign } : null,
        ]}
      />
    </View>
  );
});

/**
 * One labelled text input: its binding, hint, filters, keyboard and label, then the named
 * options. The label stands above the field.
 */
export function inputField(
  binding: InputBinding,
  hint: string,
  filters: readonly InputFilter[],
  keyboardType: KeyboardTypeOptions,
  label: string,
  options: InputFieldOptions = {},
): ReactElement {
  return (
    <InputField
      {...binding}
      hint={hint}
      filters={filters}
      keyboardType={keyboardType}
      label={label}
      {...options}
    />
  );
}

// --- pairingCard ----------------------------------------------------------------

/** Above this content width the address and port inputs stand side by side. */
export const sideBySideAbove = 390;
export const portFieldWidth = 112;
const cardInsets = 18;
const busyConnectFill = '#665873';
export const connectLabel = 'Connect to desktop  →';

export interface PairingCardProps {
  controller: RemoteHomeScreenState;
  addressText: string;
  portText: string;
  codeText: string;
  busy: boolean;
  errorText: string | null;
  /** The width of the card itself, for the layout before the first measurement. */
  cardWidth: number;
}

export const PairingCard = memo(function PairingCard({
  controller,
  addressText,
  portText,
  codeText,
  busy,
  errorText,
  cardWidth,
}: PairingCardProps) {
  // The width measured at the last layout of the card's content.
  const [measured, setMeasured] = useState<number | null>(null);
  const contentWidth = measured ?? cardWidth - 2 * (cardInsets + panelBorderWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);

  const portFocus = useRef(new FocusHandle()).current;
  const codeFocus = useRef(new FocusHandle()).current;

  const setAddress = useCallback(
    (text: string) => controller.setText(controller.addressController, text),
    [controller],
  );
  const setPort = useCallback(
    (text: string) => controller.setText(controller.portController, text),
    [controller],
  );
  const setCode = useCallback(
    (text: string) => controller.setText(controller.codeController, text),
    [controller],
  );
  const paste = useMemo(() => pairingPasteHandlers(controller), [controller]);
  const toPort = useCallback(() => portFocus.focus(), [portFocus]);
  const toCode = useCallback(() => codeFocus.focus(), [codeFocus]);
  const leaveCode = useCallback(() => codeFocus.unfocus(), [codeFocus]);
  const scan = useCallback(() => void controller.openScanner(), [controller]);
  const connect = useCallback(() => void controller.connect(), [controller]);

  const sideBySide = contentWidth > sideBySideAbove;
  const address = inputField(
    { value: addressText, onChangeText: setAddress },
    '192.168.1.12',
    addressFilters,
    'url',
    'DESKTOP IP ADDRESS',
    {
      focusNode: controller.addressFocus,
      onSubmitEditing: toPort,
      testID: 'address-input',
      takePaste: paste.address,
    },
  );
  const port = inputField(
    { value: portText, onChangeText: setPort },
    '54321',
    portFilters,
    'number-pad',
    'PORT',
    {
      focusNode: portFocus,
      width: sideBySide ? portFieldWidth : undefined,
      onSubmitEditing: toCode,
      testID: 'port-input',
      takePaste: paste.port,
    },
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
          android_ripple={{ color: '#00000022' }}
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
          {inputField(
            { value: codeText, onChangeText: setCode },
            '000000',
            codeFilters,
            'number-pad',
            'SIX-DIGIT PAIRING CODE',
            {
              focusNode: codeFocus,
              style: styles.codeText,
              textAlign: 'center',
              onSubmitEditing: leaveCode,
              blurOnSubmit: true,
              testID: 'code-input',
              takePaste: paste.code,
            },
          )}
        </View>

        {errorText !== null ? (
          <View style={styles.error} testID="pairing-error">
            <ErrorMessage message={errorText} />
          </View>
        ) : null}

        <Pressable
          onPress={connect}
          disabled={busy}
          style={({ pressed }) => [
            styles.button,
            styles.connectButton,
            busy && { backgroundColor: busyConnectFill },
            pressed && styles.pressed,
          ]}
          android_ripple={{ color: '#00000022' }}
          accessibilityRole="button"
          accessibilityLabel={connectLabel}
          aria-disabled={busy}
          aria-busy={busy}
          testID="connect-button"
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.onAccent} testID="connect-progress" />
          ) : (
            <Text style={styles.connectLabel}>{connectLabel}</Text>
          )}
        </Pressable>

        <Text style={styles.expiryNote}>Pairing code expires after five minutes.</Text>
      </View>
    </Panel>
  );
});

// --- buildPairingBody ----------------------------------------------------------------

export interface PairingBodyProps extends Omit<PairingCardProps, 'cardWidth'> {
  restoring: boolean;
  statusText: string;
  contentWidth: number;
  bottomPadding: number;
}

export const PairingBody = memo(function PairingBody({
  restoring,
  statusText,
  contentWidth,
  bottomPadding,
  ...card
}: PairingBodyProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      keyboardDismissMode={listKeyboardDismissMode}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="pairing-body"
    >
      <Eyebrow text="THE LOCAL PLAYER CONTROLLER" />
      <View
        style={styles.headline}
        accessible
        accessibilityRole="header"
        {...headingLevel(2)}
        accessibilityLabel="Your desktop, at your fingertips."
      >
        <Text style={styles.headlineText}>Your desktop,</Text>
        <Text style={[styles.headlineText, styles.headlineAccent]}>at your fingertips.</Text>
      </View>
      <Text style={styles.lead}>
        Pair once on the same Wi-Fi. Browse your desktop library and control music, video, sound and
        more from anywhere in the room.
      </Text>
      <View style={styles.gap}>
        <NetworkBanner restoring={restoring} statusText={statusText} />
      </View>
      <PairingCard {...card} cardWidth={contentWidth} />
      <View style={styles.privacy}>
        <PrivacyNote />
      </View>
      <View style={styles.footer}>
        <Footer />
      </View>
    </ScrollView>
  );
});

export function buildPairingBody(view: HomeView, bottomPadding = 24): ReactElement {
  const { state } = view;
  return (
    <PairingBody
      controller={view.controller}
      addressText={state.addressText}
      portText={state.portText}
      codeText={state.codeText}
      busy={state.busy}
      errorText={state.errorText}
      restoring={state.restoring}
      statusText={state.statusText}
      contentWidth={view.contentWidth}
      bottomPadding={bottomPadding}
    />
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  headline: {
    marginTop: 10,
  },
  headlineText: {
    fontSize: 34,
    lineHeight: 38,
    fontWeight: '800',
    letterSpacing: -1.1,
    color: palette.foreground,
  },
  headlineAccent: {
    color: palette.accent,
  },
  lead: {
    marginTop: 12,
    fontSize: 13,
    lineHeight: 19,
    color: palette.muted,
  },
  gap: {
    marginTop: 20,
    marginBottom: 14,
  },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  stepTexts: {
    flex: 1,
    minWidth: 0,
    marginLeft: 12,
  },
  stepTitle: {
    fontSize: 15,
    fontWeight: '800',
    color: palette.foreground,
  },
  stepHint: {
    marginTop: 2,
    fontSize: 11,
    color: palette.muted,
  },
  button: {
    minHeight: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  scanButton: {
    marginTop: 18,
    backgroundColor: palette.highlight,
  },
  scanLabel: {
    marginLeft: 9,
    fontSize: 14,
    fontWeight: '800',
    color: palette.onHighlight,
  },
  disabled: {
    opacity: 0.45,
  },
  pressed: {
    opacity: 0.85,
  },
  divider: {
    marginVertical: 18,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  fieldColumn: {
    gap: 14,
  },
  addressInRow: {
    flex: 1,
    minWidth: 0,
  },
  fieldStretch: {
    alignSelf: 'stretch',
  },
  codeField: {
    marginTop: 14,
  },
  label: {
    marginBottom: 7,
    fontSize: 9,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: theme.input.label,
  },
  input: {
    backgroundColor: theme.input.fill,
    borderRadius: theme.input.radius,
    borderWidth: theme.input.borderWidth,
    borderColor: theme.input.border,
    padding: theme.input.padding,
    color: palette.foreground,
    // The border shows the focus; the browser's own focus ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: {
    borderWidth: theme.input.focusedBorderWidth,
    borderColor: theme.input.focusedBorder,
    padding: focusedPadding,
  },
  inputText: {
    fontSize: 13,
    fontWeight: '400',
  },
  codeText: {
    fontSize: 21,
    fontWeight: '800',
    letterSpacing: 6,
  },
  error: {
    marginTop: 14,
  },
  connectButton: {
    marginTop: 16,
    backgroundColor: palette.accent,
  },
  connectLabel: {
    fontSize: 14,
    fontWeight: '800',
    color: palette.onAccent,
  },
  expiryNote: {
    marginTop: 12,
    fontSize: 10,
    textAlign: 'center',
    color: palette.muted,
  },
  privacy: {
    marginTop: 16,
    paddingHorizontal: 4,
  },
  footer: {
    marginTop: 22,
  },
});
