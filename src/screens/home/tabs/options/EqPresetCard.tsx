import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceTabStop } from '@/ui/choiceKeys';
import { palette } from '@/ui/palette';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { EqMiniGraph } from './EqMiniGraph';
import type { EqPreset } from '@/models/eqPresets';
import { optionRipple } from './optionRipple';

export interface EqPresetCardProps {
  width: number;
  preset: EqPreset;
  /** True when the desktop reports this preset. */
  selected: boolean;
  /** Whether the Tab key stops here (the chosen preset, or the first while none is). */
  tabStop: boolean;
  /** Called with the preset's value on every tap. */
  onChoose: (value: string) => void;
}

/** A preset as a card: name (with a check when active), one line of description, its curve. */
export const EqPresetCard = memo(function EqPresetCard({
  width,
  preset,
  selected,
  tabStop,
  onChoose,
}: EqPresetCardProps) {
  const { value } = preset;
  const onTap = useCallback(() => onChoose(value), [onChoose, value]);
  return (
    <Pressable
      onPress={onTap}
      android_ripple={optionRipple}
      accessibilityRole="radio"
      accessibilityLabel={`${preset.label}, ${preset.description}`}
      aria-checked={selected}
      {...choiceTabStop(tabStop)}
      style={[styles.card, { width }, selected ? styles.cardSelected : null]}
    >
      <View style={styles.nameLine}>
        <Text style={styles.name}>{preset.label}</Text>
        {selected ? (
          <DecorativeIcon
            name="check-circle"
            size={14}
            color={palette.highlight}
            testID="eq-preset-check"
          />
        ) : null}
      </View>
      <Text style={styles.description}>{preset.description}</Text>
      <View style={styles.spacer} />
      <EqMiniGraph gains={preset.gains} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexShrink: 1,
    // Grows when larger text wraps the name or the description onto more lines.
    minHeight: 91,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.tile,
    padding: 11,
    overflow: 'hidden',
  },
  cardSelected: {
    borderColor: palette.presetSelectedBorder,
    backgroundColor: palette.tileSelected,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flex: 1,
    color: palette.foreground,
    fontSize: 11,
    fontWeight: '800',
  },
  description: {
    color: palette.muted,
    fontSize: 8,
    marginTop: 3,
  },
  spacer: {
    flex: 1,
  },
});
