import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { keyShortcut } from '@/ui/keyPress';
import { useTooltip } from '@/ui/tooltip';
import { minTouchTarget } from '@/ui/panelMetrics';

export interface SkipButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** The key that does the same on a keyboard, as `aria-keyshortcuts` names it. */
  shortcut?: string;
  onPressed: () => void;
}

/** A plain muted icon button: back or forward by ten seconds. */
export const SkipButton = memo(function SkipButton({
  icon,
  label,
  shortcut,
  onPressed,
}: SkipButtonProps) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      {...tooltip.props}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...keyShortcut(shortcut)}
      android_ripple={{ color: palette.outline, borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={26} color={palette.muted} />
      {tooltip.bubble}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
