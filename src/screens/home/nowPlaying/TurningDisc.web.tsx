// The turning icon of the artwork in the browser: a CSS animation, which the compositor runs
// without waking the page's main thread for every frame (the web has no native driver, and
// a JS-driven turn would cost a style update sixty times a second while the desktop plays).
// Pausing keeps the angle, so the turn resumes where it stopped.

import { memo } from 'react';
import { Image, type ImageStyle } from 'react-native';

import { artworkTurnMs } from '../artworkSpin';
import type { TurningDiscProps } from './TurningDisc';

export type { TurningDiscProps };

const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${artworkTurnMs}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  willChange: 'transform',
} as unknown as ImageStyle;
const running = { animationPlayState: 'running' } as unknown as ImageStyle;
const paused = { animationPlayState: 'paused' } as unknown as ImageStyle;

export const TurningDisc = memo(function TurningDisc({ source, style, playing }: TurningDiscProps) {
  return <Image source={source} style={[style, turning, playing ? running : paused]} />;
});
