// "Back to ‹name›" above the pairing form while a desktop is added over the active one: it
// leaves the form. Only a phone with a desktop shows it, so in the browser it comes with the
// paired screen's chunk (pairedScreenParts.tsx).

import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { useHomeController } from '../homeControllerContext';

export const BackToDesktop = memo(function BackToDesktop({ name }: { name: string }) {
  const { desktopList } = useHomeController();
  const styles = useStyles();
  return (
    <Pressable
      onPress={desktopList.stopAdding}
      accessibilityRole="button"
      accessibilityLabel={`Back to ${name}`}
      style={styles.back}
    >
      <Text style={styles.backText}>{`‹  Back to ${name}`}</Text>
    </Pressable>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    back: {
      alignSelf: 'flex-start',
      minHeight: 44,
      justifyContent: 'center',
      marginBottom: space.md,
    },
    backText: {
      ...typeScale.label,
      color: palette.accent,
    },
  }),
);
