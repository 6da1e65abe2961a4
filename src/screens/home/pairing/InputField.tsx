// One labelled text input of the pairing form: the label above the field, the field with its
// hint, keyboard and filters, and its focused look. The text itself lives in the controller.

import { memo, useCallback, useRef, useState, type RefCallback } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputSelectionChangeEvent,
  type TextStyle,
  View,
} from 'react-native';

import { themedStyles, usePalette, useTheme } from '@/ui/ThemeProvider';
import { theme as measures } from '@/ui/theme';
import { fontWeight, tracking } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { FocusHandle } from '@/state/home/controllerParts';
import { applyFilters, type InputFilter } from './inputFilters';
import type { TextSelection } from './textChange';

export interface InputFieldProps {
  /** The text the input shows. */
  value: string;
  /** Told the text after each change, filtered. */
  onChange: (text: string) => void;
  hint: string;
  filters: readonly InputFilter[];
  keyboardType: KeyboardTypeOptions;
  /** Shown above the field. */
  label: string;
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
   * Offered every change before the filters, with the text before it and the selection it
   * had (null if none was reported yet); returns true when it took the change as a paste, and
   * the filters then do not run.
   */
  takePaste?: (before: string, after: string, selection: TextSelection | null) => boolean;
}

const focusedPadding =
  measures.input.padding - (measures.input.focusedBorderWidth - measures.input.borderWidth);

export const InputField = memo(function InputField({
  value,
  onChange,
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
  const styles = useStyles();
  const palette = usePalette();
  const { theme } = useTheme();

  // How the field looks while it has the focus; the text itself lives in the controller.
  const [focused, setFocused] = useState(false);
  const attach: RefCallback<TextInputInstance> = useCallback(
    (input) => {
      focusNode?.attach(input);
      return () => focusNode?.attach(null);
    },
    [focusNode],
  );
  // The last selection the input reported, which a paste replaces. Some platforms report the
  // selection after a change before the change itself; the paste reading checks it fits.
  const selection = useRef<TextSelection | null>(null);
  const selectionChanged = useCallback(({ nativeEvent }: TextInputSelectionChangeEvent) => {
    const { text } = nativeEvent as { text?: unknown };
    selection.current = {
      start: nativeEvent.selection.start,
      end: nativeEvent.selection.end,
      ...(typeof text === 'string' ? { text } : {}),
    };
  }, []);
  const change = (text: string) => {
    if (takePaste?.(value, text, selection.current)) return;
    onChange(applyFilters(filters, value, text));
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
        onSelectionChange={takePaste !== undefined ? selectionChanged : undefined}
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

// One-off measures of this file, outside the spacing and radius steps.
const labelMarginBottom = 7;

const useStyles = themedStyles((palette, theme) =>
  StyleSheet.create({
    fieldStretch: {
      alignSelf: 'stretch',
    },
    label: {
      marginBottom: labelMarginBottom,
      ...typeScale.footnote,
      fontWeight: fontWeight.heavy,
      letterSpacing: tracking.label,
      color: theme.input.label,
    },
    input: {
      backgroundColor: theme.input.fill,
      borderRadius: theme.input.radius,
      borderWidth: measures.input.borderWidth,
      borderColor: theme.input.border,
      padding: measures.input.padding,
      color: palette.foreground,
      // The border shows the focus; the browser's own focus ring would hide it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    inputFocused: {
      borderWidth: measures.input.focusedBorderWidth,
      borderColor: theme.input.focusedBorder,
      padding: focusedPadding,
    },
    inputText: {
      ...typeScale.body,
    },
  }),
);
