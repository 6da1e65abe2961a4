import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceTabStop } from '@/ui/choiceKeys';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { fontSize, fontWeight, radius } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { EqMiniGraph } from './EqMiniGraph';
import type { EqPreset } from '@/models/eqPresets';
import { useOptionRipple } from './optionRipple';

export interface EqPresetCardProps {
  width: number;
  preset: EqPreset;
  /** True when the desktop reports this preset. */
  selected: boolean;
  /** Whether the Tab key stops here (the chosen preset, or the first while none is). */
  tabStop: boolean;
  /** Called with the preset's value on every tap. */
  onChange: (value: string) => void;
}

/** A preset as a card: name (with a check when active), one line of description, its curve. */
export const EqPresetCard = memo(function EqPresetCard({
  width,
  preset,
  selected,
  tabStop,
  onChange,
}: EqPresetCardProps) {
  const optionRipple = useOptionRipple();
  const styles = useStyles();
  const palette = usePalette();

  const { value } = preset;
  const onPress = useCallback(() => onChange(value), [onChange, value]);
  return (
    <Pressable
      onPress={onPress}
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

// One-off measures of this file, outside the spacing and radius steps.
const cardPadding = 11;
const descriptionMarginTop = 3;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: {
      flexShrink: 1,
      // Grows when larger text wraps the name or the description onto more lines.
      minHeight: 91,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      padding: cardPadding,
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
      ...typeScale.caption,
      fontWeight: fontWeight.heavy,
    },
    description: {
      color: palette.muted,
      ...typeScale.footnote,
      fontSize: fontSize.xxxs,
      marginTop: descriptionMarginTop,
    },
    spacer: {
      flex: 1,
    },
  }),
);
