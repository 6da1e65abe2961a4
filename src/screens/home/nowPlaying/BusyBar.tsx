// A thin indeterminate progress line: shown on the card while a command is on its way.

import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useHomeController } from '@/screens/home/homeControllerContext';
import { themedStyles } from '@/ui/ThemeProvider';

const sweepMs = 1100;

/** The busy bar while the controller is busy, nothing otherwise; renders only when that changes. */
export const BusySlot = memo(function BusySlot() {
  const controller = useHomeController();
  const busy = useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().busy,
    () => false,
  );
  return busy ? <BusyBar /> : null;
});

export const BusyBar = memo(function BusyBar() {
  const styles = useStyles();

  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sending to your desktop"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    track: {
      height: 2,
      overflow: 'hidden',
      backgroundColor: 'transparent',
    },
    bar: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: '35%',
      backgroundColor: palette.highlight,
    },
  }),
);
