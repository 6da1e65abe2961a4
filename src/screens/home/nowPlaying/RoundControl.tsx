import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { keyShortcut } from '@/ui/keyPress';
import { useTooltip } from '@/ui/tooltip';
import { minTouchTarget } from '@/ui/panelMetrics';

/** Fill of the round tonal buttons of the transport row. */
// One unit over the 43 drawn elsewhere, so the button is a whole finger's target.
const size = minTouchTarget;

export interface RoundControlProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** The key that does the same on a keyboard, as `aria-keyshortcuts` names it. */
  shortcut?: string;
  onPressed: () => void;
}

/** A round filled-tonal icon button, 44 across (previous, next). */
export const RoundControl = memo(function RoundControl({
  icon,
  label,
  shortcut,
  onPressed,
}: RoundControlProps) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      {...tooltip.props}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...keyShortcut(shortcut)}
      android_ripple={{ color: palette.outline, borderless: true, radius: size / 2 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={palette.foreground} />
      {tooltip.bubble}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: palette.tonal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
