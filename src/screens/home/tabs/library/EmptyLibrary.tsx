/*
 * Draws a centred icon above a line of muted text for a list with nothing to show; it keeps no
 * state and takes both the icon and the wording from its caller.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';

export interface EmptyLibraryProps {
  /**
   * Limited to the names in the icon set's glyph map, so an unknown name fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  message: string;
}

/** The centred placeholder shown instead of rows. */
export const EmptyLibrary = memo(function EmptyLibrary({ icon, message }: EmptyLibraryProps) {
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={styles.box}>
      <DecorativeIcon name={icon} size={34} color={palette.dimIcon} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const boxPaddingVertical = 30;

/**
 * The message's colour comes after the caption spread, so the palette's muted tone wins over one
 * set there.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    box: {
      alignItems: 'center',
      paddingVertical: boxPaddingVertical,
    },
    message: {
      marginTop: space.md,
      ...typeScale.caption,
      color: palette.muted,
      textAlign: 'center',
    },
  }),
);
