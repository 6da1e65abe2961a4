/*
 * Draws a list of gains as a row of bars that Android and iOS screen readers skip. The size of a
 * gain sets its bar's height through barHeight and its sign picks only the colour, so +6 and -6
 * stand equally tall.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/ThemeProvider';
import { radius, space } from '@/ui/tokens';
import { barHeight } from './optionTexts';

export interface EqMiniGraphProps {
  /**
   * Up to ±12 dB a bar is at most 17 units tall and fits the 18-unit row; barHeight itself sets no
   * limit.
   */
  gains: readonly number[];
}

/** A preview of an equalizer curve: one bar per gain, centred on the row's middle line. */
export const EqMiniGraph = memo(function EqMiniGraph({ gains }: EqMiniGraphProps) {
  const palette = usePalette();

  return (
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {gains.map((gain, i) => (
        <View key={i} style={styles.slot}>
          <View
            testID="eq-bar"
            style={[
              styles.bar,
              {
                height: barHeight(gain),
                backgroundColor: gain >= 0 ? palette.accent : palette.cutBar,
              },
            ]}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 18,
    alignSelf: 'stretch',
  },
  slot: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: space.hair,
  },
  bar: {
    borderRadius: radius.xs,
  },
});
