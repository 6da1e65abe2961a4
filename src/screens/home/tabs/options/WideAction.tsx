import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { fontWeight, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { IconName } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useOptionRipple } from './optionRipple';

export interface WideActionProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * A full-width shortcut row: icon, title over subtitle, and a chevron. The whole row is one
 * button named by its title, with the subtitle as its description; the drawn texts sit
 * under the touch surface, so assistive technology meets the row once.
 */
export const WideAction = memo(function WideAction({
  icon,
  title,
  subtitle,
  onPress,
}: WideActionProps) {
  const optionRipple = useOptionRipple();
  const styles = useStyles();
  const palette = usePalette();

  const subtitleId = useId();
  const describedBy = Platform.OS === 'web' ? { 'aria-describedby': subtitleId } : {};
  return (
    <View style={styles.row}>
      <View style={styles.content} importantForAccessibility="no-hide-descendants" aria-hidden>
        <MaterialIcons name={icon} size={20} color={palette.accent} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle} nativeID={subtitleId}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={19} color={palette.muted} />
      </View>
      <Pressable
        onPress={onPress}
        android_ripple={optionRipple}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        {...describedBy}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const rowBorderRadius = 13;
const contentPaddingVertical = 11;
const textsMarginLeft = 11;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      alignSelf: 'stretch',
      borderRadius: rowBorderRadius,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      overflow: 'hidden',
    },
    content: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.lg,
      paddingVertical: contentPaddingVertical,
    },
    texts: {
      flex: 1,
      marginLeft: textsMarginLeft,
      alignItems: 'flex-start',
    },
    title: {
      color: palette.foreground,
      ...typeScale.caption,
      fontWeight: fontWeight.bold,
    },
    subtitle: {
      color: palette.muted,
      ...typeScale.footnote,
      marginTop: space.xxs,
    },
  }),
);
