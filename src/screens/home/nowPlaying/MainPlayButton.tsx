import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { keyShortcut } from '@/ui/keyPress';
import { useTooltip } from '@/ui/tooltip';

const size = 59;

export interface MainPlayButtonProps {
  playing: boolean;
  onPressed: () => void;
}

/** The large lime play/pause button in the middle of the transport row. */
export const MainPlayButton = memo(function MainPlayButton({
  playing,
  onPressed,
}: MainPlayButtonProps) {
  const label = playing ? 'Pause' : 'Play';
  const tooltip = useTooltip(label);
  return (
    <Pressable
      {...tooltip.props}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...keyShortcut('Space')}
      android_ripple={{ color: palette.onHighlight, borderless: true, radius: size / 2 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={playing ? 'pause' : 'play-arrow'}
        size={31}
        color={palette.onHighlight}
      />
      {tooltip.bubble}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: palette.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
