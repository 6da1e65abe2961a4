// The round buttons of the transport row, in three looks: the large lime play/pause button
// in the middle, the tonal previous and next beside it, and the plain muted skips by ten
// seconds at the ends.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { keyShortcut } from '@/ui/keyPress';
import { useTooltip } from '@/ui/tooltip';
import { minTouchTarget } from '@/ui/panelMetrics';

/** `main`: play/pause; `round`: previous, next; `plain`: back or forward by ten seconds. */
export type TransportVariant = 'main' | 'round' | 'plain';

// The main button is 59 across; the round ones one unit over the 43 drawn elsewhere, so each
// is a whole finger's target.
const mainSize = 59;

const useLooks = themedStyles(
  (palette) =>
    ({
      main: {
        iconSize: 31,
        iconColor: palette.onHighlight,
        ripple: palette.onHighlight,
        radius: mainSize / 2,
        pressedOpacity: 0.85,
      },
      round: {
        iconSize: 24,
        iconColor: palette.foreground,
        ripple: palette.outline,
        radius: minTouchTarget / 2,
        pressedOpacity: 0.8,
      },
      plain: {
        iconSize: 26,
        iconColor: palette.muted,
        ripple: palette.outline,
        radius: 22,
        pressedOpacity: 0.6,
      },
    }) as const satisfies Record<TransportVariant, object>,
);

export interface TransportButtonProps {
  variant: TransportVariant;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** The key that does the same on a keyboard, as `aria-keyshortcuts` names it. */
  shortcut?: string;
  onPress: () => void;
}

/** One round icon button of the transport row. */
export const TransportButton = memo(function TransportButton({
  variant,
  icon,
  label,
  shortcut,
  onPress,
}: TransportButtonProps) {
  const styles = useStyles();

  const tooltip = useTooltip(label);
  const look = useLooks()[variant];
  return (
    <Pressable
      {...tooltip.props}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...keyShortcut(shortcut)}
      android_ripple={{ color: look.ripple, borderless: true, radius: look.radius }}
      style={({ pressed }) => [styles[variant], pressed && { opacity: look.pressedOpacity }]}
    >
      <MaterialIcons name={icon} size={look.iconSize} color={look.iconColor} />
      {tooltip.bubble}
    </Pressable>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    main: {
      width: mainSize,
      height: mainSize,
      borderRadius: mainSize / 2,
      backgroundColor: palette.highlight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    round: {
      width: minTouchTarget,
      height: minTouchTarget,
      borderRadius: minTouchTarget / 2,
      backgroundColor: palette.tonal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plain: {
      width: minTouchTarget,
      height: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
