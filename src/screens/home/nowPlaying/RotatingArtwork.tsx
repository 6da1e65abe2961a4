// The disc of the now-playing card: a still glowing ring, the app icon turning inside it,
// and a row of nine still bars near its bottom edge.

import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { appIconImage } from '@/ui/appIcon';
import { themedStyles } from '@/ui/ThemeProvider';
import { TurningDisc } from './TurningDisc';

const square = 104;
/** The width and height the artwork takes. */
export const artworkSize = square;
const ring = 100;
const disc = 69;

/** Heights of the nine bars, left to right: ((i × 11 + 5) mod 13) + 5. */
export const barHeights: readonly number[] = Array.from(
  { length: 9 },
  (_, i) => ((i * 11 + 5) % 13) + 5,
);

export interface RotatingArtworkProps {
  /** 0 → 1 once per turn. */
  animation: Animated.Value | null;
  /** Whether the desktop plays. */
  playing: boolean;
}

export const RotatingArtwork = memo(function RotatingArtwork({
  animation,
  playing,
}: RotatingArtworkProps) {
  const styles = useStyles();

  return (
    <View style={styles.square} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={styles.ring} />
      <TurningDisc
        source={appIconImage(disc)}
        style={styles.disc}
        animation={animation}
        playing={playing}
      />
      <View style={styles.bars}>
        {barHeights.map((height, i) => (
          <View key={i} style={[styles.bar, { height }]} />
        ))}
      </View>
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const barMarginHorizontal = 1;
const barBorderRadius = 3;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    square: {
      width: square,
      height: square,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: {
      position: 'absolute',
      width: ring,
      height: ring,
      borderRadius: ring / 2,
      borderWidth: 1,
      borderColor: palette.ringBorder,
      backgroundColor: palette.ringFill,
      boxShadow: `0px 0px 22px 2px ${palette.accentVeil}`,
    },
    disc: {
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      overflow: 'hidden',
    },
    bars: {
      position: 'absolute',
      bottom: 3,
      flexDirection: 'row',
      alignItems: 'flex-end',
    },
    bar: {
      width: 2.5,
      marginHorizontal: barMarginHorizontal,
      borderRadius: barBorderRadius,
      backgroundColor: palette.accent,
      opacity: 0.85,
    },
  }),
);
