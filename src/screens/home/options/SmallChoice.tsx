import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { choiceTabStop } from '../../../ui/choiceKeys';
import { pressedOnWeb } from '../../../ui/kit';
import { palette } from '../../../ui/palette';
import { DecorativeIcon, type IconName } from '../nowPlaying/DecorativeIcon';
import { optionRipple } from './optionRipple';

export interface SmallChoiceProps {
  label: string;
  onTap: () => void;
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
const selectedFill = '#3A2E4A';
const selectedBorder = '#745B8D';
const labelInk = '#D4CDDD';

/** A pill-shaped chip, only as wide as its content; selection changes every colour. */
export const SmallChoice = memo(function SmallChoice({
  label,
  onTap,
  selected,
  icon,
  role = 'button',
  accessibilityLabel,
  toggle = true,
  tabStop = true,
}: SmallChoiceProps) {
  // A marked button chip is a pressed toggle in the browser; the phones hear it as selected.
  let state: object = { 'aria-checked': selected };
  if (role === 'button') {
    state = toggle ? { accessibilityState: { selected }, ...pressedOnWeb(selected) } : {};
  }
  return (
    <Pressable
      onPress={onTap}
      android_ripple={optionRipple}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...state}
      {...(role === 'radio' ? choiceTabStop(tabStop) : null)}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      {icon != null ? (
        <DecorativeIcon
          name={icon}
          size={iconSize}
          color={selected ? palette.highlight : palette.muted}
          style={styles.icon}
        />
      ) : null}
      <Text style={[styles.label, selected ? styles.labelSelected : null]}>{label}</Text>
    </Pressable>
  );
});

/** A row of chips that wraps onto further rows, 8 units apart both ways. */
export const chipRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    gap: 8,
  },
}).row;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.tile,
    paddingHorizontal: 12,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  chipSelected: {
    borderColor: selectedBorder,
    backgroundColor: selectedFill,
  },
  icon: {
    marginRight: 6,
  },
  label: {
    color: labelInk,
    fontSize: 10,
    // As tall as the icon, so chips with and without one are of one height in a row.
    lineHeight: iconSize,
    fontWeight: '700',
  },
  labelSelected: {
    color: palette.highlight,
  },
});
