import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import type { IconName } from '@/screens/home/nowPlaying/DecorativeIcon';
import { optionRipple } from './optionRipple';

export interface WideActionProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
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
  onTap,
}: WideActionProps) {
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
        onPress={onTap}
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

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    borderRadius: 13,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.tile,
    overflow: 'hidden',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  texts: {
    flex: 1,
    marginLeft: 11,
    alignItems: 'flex-start',
  },
  title: {
    color: palette.foreground,
    fontSize: 11,
    fontWeight: '700',
  },
  subtitle: {
    color: palette.muted,
    fontSize: 9,
    marginTop: 4,
  },
});
