// The turning icon of the artwork, driven by the controller's animation clock (0 → 1 per
// turn), which runs on the native driver on phones.

import { memo, useMemo } from 'react';
import { Animated, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface TurningDiscProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** 0 → 1 once per turn. */
  /** Null in the browser, where the disc turns by a CSS animation. */
  animation: Animated.Value | null;
  /** Whether the desktop plays; the clock itself follows it. */
  playing: boolean;
}

export const TurningDisc = memo(function TurningDisc({
  source,
  style,
  animation,
}: TurningDiscProps) {
  const rotate = useMemo(
    () =>
      animation === null
        ? '0deg'
        : animation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [animation],
  );
  return (
    <Animated.Image
      source={source}
      testID="turning-disc"
      style={[style, { transform: [{ rotate }] }]}
    />
  );
});
