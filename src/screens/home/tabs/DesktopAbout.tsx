// Two parts of the More tab about the active desktop: "About this desktop" (its name, address,
// port and last answer), and the confirmation that "Disconnect this phone" asks for.

import { memo, useEffect, useRef } from 'react';
import { type HostInstance, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/ThemeProvider';
import { radius, space } from '@/ui/tokens';
import type { DesktopEntry } from '@/state/home/homeController';
import { desktopTexts } from '@/state/home/homeTexts';

export interface AboutDesktopProps {
  desktop: DesktopEntry;
  /** When it last answered, as the list of desktops says it ("Active, answering"). */
  lastAnswer: string;
}

/** "About this desktop": the facts of the active desktop, one per line. */
export const AboutDesktop = memo(function AboutDesktop({ desktop, lastAnswer }: AboutDesktopProps) {
  const styles = useStyles();
  const facts: [string, string][] = [
    ['Name', desktop.name],
    ['Address', desktop.address],
    ['Port', desktop.port],
    ['Last answer', lastAnswer],
  ];
  return (
    <View style={styles.about} accessibilityLabel="About this desktop" role="group">
      <Text variant="label" style={styles.aboutTitle} accessibilityRole="header">
        About this desktop
      </Text>
      {facts.map(([label, value]) => (
        <View key={label} style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text variant="small" style={styles.factLabel}>
            {label}
          </Text>
          <Text variant="caption" style={styles.factValue} selectable>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
});

export interface DisconnectConfirmProps {
  name: string;
  onConfirm(): void;
  onCancel(): void;
}

/** The second chance of "Disconnect this phone": nothing goes to the desktop until confirmed. */
export const DisconnectConfirm = memo(function DisconnectConfirm({
  name,
  onConfirm,
  onCancel,
}: DisconnectConfirmProps) {
  const styles = useStyles();
  // The keyboard lands on the safe choice.
  const cancel = useRef<HostInstance>(null);
  useEffect(() => {
    if (Platform.OS === 'web') cancel.current?.focus();
  }, []);
  return (
    <View style={styles.confirm} role="alertdialog" aria-labelledby="disconnect-question">
      <Text variant="label" style={styles.question} nativeID="disconnect-question">
        {desktopTexts.disconnectQuestion(name)}
      </Text>
      <Text variant="caption" style={styles.note}>
        {desktopTexts.disconnectNote(name)}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          ref={cancel}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Stay connected"
          style={styles.keep}
        >
          <Text variant="label" style={styles.keepText}>
            Stay connected
          </Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityLabel={`Disconnect from ${name}`}
          style={styles.leave}
        >
          <Text variant="label" style={styles.leaveText}>
            Disconnect
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    about: {
      alignSelf: 'stretch',
      borderRadius: 13,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
      gap: space.xs,
    },
    aboutTitle: { color: palette.foreground, marginBottom: space.xxs },
    fact: { flexDirection: 'row', gap: space.md },
    factLabel: { color: palette.muted, width: 72 },
    factValue: { color: palette.foreground, flex: 1 },
    confirm: {
      alignSelf: 'stretch',
      borderRadius: 13,
      borderWidth: 1,
      borderColor: palette.dangerBorder,
      padding: space.xl,
      gap: space.sm,
    },
    question: { color: palette.foreground },
    note: { color: palette.muted },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.sm },
    keep: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: space.xxl,
      borderRadius: radius.xl,
      backgroundColor: palette.highlight,
    },
    keepText: { color: palette.onHighlight },
    leave: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: space.xxl,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.dangerBorder,
    },
    leaveText: { color: palette.dangerInk },
  }),
);
