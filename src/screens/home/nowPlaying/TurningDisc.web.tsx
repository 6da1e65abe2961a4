// The turning icon of the artwork in the browser: a CSS animation, which the compositor runs
// without waking the page's main thread for every frame (the web has no native driver, and
// a JS-driven turn would cost a style update sixty times a second while the desktop plays).
// Pausing keeps the angle, so the turn resumes where it stopped. With reduced motion asked
// for (`prefers-reduced-motion`), it holds still.

import { memo } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { useReducedMotion } from '@/ui/reducedMotion';
import { artworkTurnMs } from './artworkSpin';
import type { TurningDiscProps } from './TurningDisc';

export type { TurningDiscProps };

// Keyframes become a CSS rule only through StyleSheet.create: in a style object made on the
// fly react-native-web drops them, and the element gets a duration but no animation name.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${artworkTurnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  } as unknown as ImageStyle,
  running: { animationPlayState: 'running' } as unknown as ImageStyle,
  paused: { animationPlayState: 'paused' } as unknown as ImageStyle,
});

export const TurningDisc = memo(function TurningDisc({ source, style, playing }: TurningDiscProps) {
  const still = useReducedMotion();
  return (
    <Image
      source={source}
      testID="turning-disc"
      style={[style, styles.turning, playing && !still ? styles.running : styles.paused]}
    />
  );
});
