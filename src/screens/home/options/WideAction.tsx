import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../ui/palette';

export interface WideActionProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  onTap: () => void;
}

const ripple = { color: '#C1A1F133' };

/** A full-width shortcut row: icon, title over subtitle, and a chevron. */
export const WideAction = memo(function WideAction({
  icon,
  title,
  subtitle,
  onTap,
}: WideActionProps) {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={icon}
        size={20}
        color={palette.accent}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons
        name="chevron-right"
        size={19}
        color={palette.muted}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 13,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.tile,
    paddingHorizontal: 12,
    paddingVertical: 11,
    overflow: 'hidden',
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
