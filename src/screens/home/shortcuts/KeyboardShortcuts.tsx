// The paired screen's keyboard shortcuts in the browser: a key press that no control and no text
// field takes runs its shortcut, and "?" shows the list of them. Phones have no such keys.

import { memo, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  type PressableInstance,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { takesTyping } from '@/ui/keyPress';
import { headingLevel } from '@/ui/Kit';
import { themedStyles } from '@/ui/ThemeProvider';
import { fontWeight, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { usePhoneSettings } from '@/screens/settings/phoneSettingsContext';
import { runShortcut, shortcutHelp, shortcutOf } from './shortcutTable';

export const shortcutsTitle = 'Keyboard shortcuts';

export const KeyboardShortcuts = memo(function KeyboardShortcuts() {
  const styles = useStyles();

  const controller = useHomeController();
  const [helpShown, setHelpShown] = useState(false);
  const shown = useRef(helpShown);
  shown.current = helpShown;
  const { skipSeconds, volumeStepPercent } = usePhoneSettings();
  const settings = useRef({ skipSeconds, volumeStepPercent });
  settings.current = { skipSeconds, volumeStepPercent };

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // A focused control that uses the key (a slider's arrows, a button's Space) has it.
      if (event.defaultPrevented || event.isComposing || takesTyping(event.target)) return;
      const shortcut = shortcutOf(event);
      if (shortcut === null) return;
      event.preventDefault();
      if (shortcut === 'help') setHelpShown((open) => !open);
      // A held key runs its shortcut once: each repeat would be another command.
      else if (!shown.current && !event.repeat) runShortcut(controller, shortcut, settings.current);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  // The focus goes into the list when it opens.
  const closeButton = useRef<PressableInstance>(null);
  useEffect(() => {
    if (helpShown) closeButton.current?.focus();
  }, [helpShown]);

  if (Platform.OS !== 'web') return null;
  const close = () => setHelpShown(false);
  return (
    // The modal is the dialog (react-native-web gives it the role); it takes the dialog's name.
    <Modal
      visible={helpShown}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label={shortcutsTitle}
    >
      <View style={styles.backdrop}>
        {/* Taller than a zoomed or short window, the list scrolls inside it. */}
        <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
            {shortcutsTitle}
          </Text>
          {shortcutHelp({ skipSeconds, volumeStepPercent }).map(({ keys, does }) => (
            <View key={keys} style={styles.row}>
              <Text style={styles.keys}>{keys}</Text>
              <Text style={styles.does}>{does}</Text>
            </View>
          ))}
          <Pressable
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            ref={closeButton}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const sheetBorderRadius = 18;
const closeBorderRadius = 22;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      backgroundColor: palette.scrim,
    },
    sheet: {
      flexGrow: 0,
      width: '100%',
      maxWidth: 420,
      maxHeight: '100%',
      borderRadius: sheetBorderRadius,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
    },
    sheetContent: {
      padding: space.xxxl,
    },
    title: {
      color: palette.foreground,
      ...typeScale.title,
      marginBottom: space.lg,
    },
    row: {
      flexDirection: 'row',
      // Where a description would be left a word a line, it goes under its keys.
      flexWrap: 'wrap',
      alignItems: 'baseline',
      paddingVertical: space.xs,
    },
    keys: {
      width: 96,
      flexShrink: 0,
      color: palette.accent,
      ...typeScale.button,
    },
    does: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 150,
      color: palette.foreground,
      ...typeScale.button,
      fontWeight: fontWeight.regular,
    },
    close: {
      alignSelf: 'flex-end',
      minWidth: 88,
      minHeight: 44,
      marginTop: space.lg,
      borderRadius: closeBorderRadius,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
    },
    closeText: {
      color: palette.onAccent,
      ...typeScale.button,
    },
  }),
);
