import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { fontWeight, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { DraftSlider } from '@/screens/home/nowPlaying/DraftSlider';
import type { SliderSteps } from '@/screens/home/nowPlaying/sliderKeys';

export interface CompactSliderRowProps {
  label: string;
  valueText: string;
  /** Already limited to min..max by the caller. */
  value: number;
  min: number;
  max: number;
  /** Every movement of the thumb. */
  onDraft: (value: number) => void;
  /** Once, with the final position, when the finger lifts (a tap on the track too). */
  onCommit: (value: number) => void;
  /** The gesture was taken away before it ended (see `DraftSlider`). */
  onCancel: () => void;
  /** What a screen reader says for the slider; the caption when not given. */
  accessibilityLabel?: string;
  /** What a screen reader says for the value, e.g. "60 Hz +3 dB"; `valueText` when not given. */
  spokenValue?: string;
  /** How far an arrow key and Page Up/Down move the thumb. */
  steps: SliderSteps;
}

/** A caption line (label, value) over a continuous slider across the full width. */
export const CompactSliderRow = memo(function CompactSliderRow({
  label,
  valueText,
  value,
  min,
  max,
  onDraft,
  onCommit,
  onCancel,
  accessibilityLabel,
  spokenValue,
  steps,
}: CompactSliderRowProps) {
  const styles = useStyles();

  return (
    <View style={styles.row}>
      <View style={styles.caption}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.valueText}>{valueText}</Text>
      </View>
      <DraftSlider
        value={value}
        minimumValue={min}
        maximumValue={max}
        label={accessibilityLabel ?? label}
        valueText={spokenValue ?? valueText}
        steps={steps}
        onDraft={onDraft}
        onCommit={onCommit}
        onCancel={onCancel}
      />
    </View>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      alignSelf: 'stretch',
    },
    caption: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    label: {
      flex: 1,
      color: palette.optionLabel,
      ...typeScale.small,
      fontWeight: fontWeight.semibold,
    },
    valueText: {
      color: palette.accent,
      ...typeScale.small,
      fontWeight: fontWeight.bold,
      marginLeft: space.sm,
    },
  }),
);
