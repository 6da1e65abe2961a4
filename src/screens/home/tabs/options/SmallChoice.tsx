import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceTabStop } from '@/ui/choiceKeys';
import { pressedOnWeb } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { fontWeight, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { DecorativeIcon, type IconName } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useOptionRipple } from './optionRipple';

export interface SmallChoiceProps {
  label: string;
  onPress: () => void;
  selected: boolean;
  icon?: IconName;
  /** "radio" for one choice of a group, "switch" for an on/off chip, "button" otherwise. */
  role?: 'radio' | 'switch' | 'button';
  /** What a screen reader says; the label when not given. */
  accessibilityLabel?: string;
  /** False for a plain action chip that is never marked: no pressed state to announce. */
  toggle?: boolean;
  /**
   * For a radio chip: whether the Tab key stops at it (its group's chosen chip, or the first
   * while none is); the arrow keys reach the others.
   */
  tabStop?: boolean;
}

const iconSize = 15;

/** A pill-shaped chip, only as wide as its content; selection changes every colour. */
export const SmallChoice = memo(function SmallChoice({
  label,
  onPress,
  selected,
  icon,
  role = 'button',
  accessibilityLabel,
  toggle = true,
  tabStop = true,
}: SmallChoiceProps) {
  const optionRipple = useOptionRipple();
  const styles = useStyles();
  const palette = usePalette();

  // A marked button chip is a pressed toggle in the browser; the phones hear it as selected.
  let state: object = { 'aria-checked': selected };
  if (role === 'button') {
    state = toggle ? { accessibilityState: { selected }, ...pressedOnWeb(selected) } : {};
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={optionRipple}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...state}
      {...(role === 'radio' ? choiceTabStop(tabStop) : null)}
      style={styles.target}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : null]}>
        {icon != null ? (
          <DecorativeIcon
            name={icon}
            size={iconSize}
            color={selected ? palette.highlight : palette.muted}
            style={styles.icon}
          />
        ) : null}
        <Text style={[styles.label, selected ? styles.labelSelected : null]}>{label}</Text>
      </View>
    </Pressable>
  );
});

// The chip is drawn 35 units tall; its hit box is 44 tall, the few units above and below the
// drawn pill reaching into the gap between two rows of chips.
const drawnHeight = 9 + iconSize + 9 + 2;
const reach = Math.max(0, (minTouchTarget - drawnHeight) / 2);

/** A row of chips that wraps onto further rows, 8 units apart as drawn both ways. */
export const chipRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    columnGap: space.sm,
    rowGap: Math.max(0, 8 - 2 * reach),
    marginVertical: -reach,
  },
}).row;

// One-off measures of this file, outside the spacing and radius steps.
const chipRadius = 30;
const chipPaddingVertical = 9;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    target: {
      alignSelf: 'flex-start',
      justifyContent: 'center',
      minWidth: minTouchTarget,
      minHeight: minTouchTarget,
      borderRadius: chipRadius,
      overflow: 'hidden',
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: chipRadius,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      paddingHorizontal: space.lg,
      paddingVertical: chipPaddingVertical,
      overflow: 'hidden',
    },
    chipSelected: {
      borderColor: palette.choiceSelectedBorder,
      backgroundColor: palette.choiceSelected,
    },
    icon: {
      marginRight: space.xs,
    },
    label: {
      ...typeScale.small,
      fontWeight: fontWeight.bold,
      color: palette.optionLabel,
      // As tall as the icon, so chips with and without one are of one height in a row.
      lineHeight: iconSize,
    },
    labelSelected: {
      color: palette.highlight,
    },
  }),
);
