import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { radioGroupKeys } from '@/ui/choiceKeys';
import { chipRowStyle, SmallChoice } from './SmallChoice';

/** A value sent to the desktop player and the label of its chip. */
export interface NamedOption {
  readonly value: string;
  readonly label: string;
}

export interface OptionChipsProps {
  options: readonly NamedOption[];
  /** The polled value; the chip whose value equals it exactly is marked. */
  selected: string;
  /** Called with the chosen option's value, on every tap. */
  onChange: (value: string) => void;
  /** Prefix of each chip's spoken label, e.g. "Screen fit". */
  groupLabel?: string;
}

const OptionChip = memo(function OptionChip({
  option,
  selected,
  tabStop,
  onChange,
  groupLabel,
}: {
  option: NamedOption;
  selected: boolean;
  tabStop: boolean;
  onChange: (value: string) => void;
  groupLabel?: string;
}) {
  const { value } = option;
  const onPress = useCallback(() => onChange(value), [onChange, value]);
  return (
    <SmallChoice
      label={option.label}
      selected={selected}
      tabStop={tabStop}
      onPress={onPress}
      role="radio"
      accessibilityLabel={groupLabel != null ? `${groupLabel}: ${option.label}` : option.label}
    />
  );
});

/** A wrapping row of radio chips, one per option, in the options' order. */
export const OptionChips = memo(function OptionChips({
  options,
  selected,
  onChange,
  groupLabel,
}: OptionChipsProps) {
  const anySelected = options.some((option) => option.value === selected);
  return (
    <View
      style={chipRowStyle}
      accessibilityRole="radiogroup"
      accessibilityLabel={groupLabel}
      {...radioGroupKeys}
    >
      {options.map((option, index) => (
        <OptionChip
          key={option.value}
          option={option}
          selected={option.value === selected}
          tabStop={option.value === selected || (!anySelected && index === 0)}
          onChange={onChange}
          groupLabel={groupLabel}
        />
      ))}
    </View>
  );
});
