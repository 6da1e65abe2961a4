// The card's volume row: the quiet speaker (mute, or back to the volume before), the − button,
// the volume slider, the + button (the loud speaker) and the percentage. The buttons move the
// volume by the phone's step: a tap is one step, a held button repeats at a calm rate, and
// either sends one "volume" command when the finger lifts, as the slider's release does.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { useTooltip } from '@/ui/tooltip';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { useHomeController } from '@/screens/home/homeControllerContext';
import {
  useHapticTick,
  usePhoneSettings,
  usePhoneSettingsObject,
} from '@/screens/settings/phoneSettingsContext';
import type { SliderSlot } from '@/state/home/sliderDrafts';
import { VolumeButtons } from '@/state/settings/volumeSteps';
import { DraftSlider } from './DraftSlider';
import { shownVolume, volumePercent } from './formatTime';
import type { SliderSteps } from './sliderKeys';
import { useSliderHandlers } from './useSliderHandlers';

export interface VolumeRowProps {
  volume: number;
  volumeDraft: number | null;
  /** A narrow card: the buttons go under the slider. */
  narrow: boolean;
}

const volumeSlot: SliderSlot = { kind: 'volume' };

interface VolumeButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** A finger on the button, and off it; a press without them (a key, a screen reader) is a tap. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  onTap: () => void;
}

const VolumeButton = memo(function VolumeButton({
  icon,
  label,
  onPressIn,
  onPressOut,
  onTap,
}: VolumeButtonProps) {
  const styles = useStyles();
  const palette = usePalette();

  const tooltip = useTooltip(label);
  // Whether the press under way came with a finger down (its step is already taken).
  const fingered = useRef(false);
  return (
    <Pressable
      {...tooltip.props}
      onPressIn={
        onPressIn &&
        (() => {
          fingered.current = true;
          onPressIn();
        })
      }
      onPressOut={
        onPressOut &&
        (() => {
          onPressOut();
          setTimeout(() => (fingered.current = false), 0);
        })
      }
      onPress={() => {
        if (fingered.current) fingered.current = false;
        else onTap();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: palette.outline, borderless: true, radius: minTouchTarget / 2 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={palette.muted} />
      {tooltip.bubble}
    </Pressable>
  );
});

export const VolumeRow = memo(function VolumeRow({ volume, volumeDraft, narrow }: VolumeRowProps) {
  const styles = useStyles();

  const controller = useHomeController();
  const slider = useSliderHandlers(volumeSlot);
  const settings = usePhoneSettingsObject();
  const { volumeStepPercent } = usePhoneSettings();
  const tick = useHapticTick();
  const buttons = useMemo(
    () =>
      new VolumeButtons(
        {
          shownVolume: () => {
            const { volumeDraft: draft, playerState } = controller.getSnapshot();
            return shownVolume(draft, playerState.volume);
          },
          drag: (value) => controller.dragSlider(volumeSlot, value),
          release: (value) => void controller.releaseSlider(volumeSlot, value),
          cancel: () => controller.cancelSlider(volumeSlot),
        },
        () => settings.getSnapshot().volumeStepPercent,
        tick,
      ),
    [controller, settings, tick],
  );
  useEffect(() => () => buttons.dispose(), [buttons]);
  const handlers = useMemo(
    () => ({
      mute: () => buttons.toggleMute(),
      downIn: () => buttons.pressIn(false),
      upIn: () => buttons.pressIn(true),
      out: () => buttons.pressOut(),
      down: () => {
        buttons.pressIn(false);
        buttons.pressOut();
      },
      up: () => {
        buttons.pressIn(true);
        buttons.pressOut();
      },
    }),
    [buttons],
  );
  const steps: SliderSteps = useMemo(
    () => ({ step: volumeStepPercent / 100, page: 0.2 }),
    [volumeStepPercent],
  );
  const shown = shownVolume(volumeDraft, volume);
  const percent = volumePercent(shown);
  const muted = shown === 0;
  const mute = (
    <VolumeButton
      icon={muted ? 'volume-off' : 'volume-down'}
      label={muted ? 'Unmute' : 'Mute'}
      onTap={handlers.mute}
    />
  );
  const down = (
    <VolumeButton
      icon="remove"
      label={`Volume down ${volumeStepPercent}%`}
      onPressIn={handlers.downIn}
      onPressOut={handlers.out}
      onTap={handlers.down}
    />
  );
  const up = (
    <VolumeButton
      icon="volume-up"
      label={`Volume up ${volumeStepPercent}%`}
      onPressIn={handlers.upIn}
      onPressOut={handlers.out}
      onTap={handlers.up}
    />
  );
  const volumeSlider = (
    <View style={styles.slider}>
      <DraftSlider
        value={shown}
        maximumValue={1}
        label="Volume"
        valueText={`Volume ${percent}`}
        steps={steps}
        {...slider}
      />
    </View>
  );
  const percentText = <Text style={styles.percent}>{percent}</Text>;
  // On a narrow card the slider takes the whole line and the buttons go under it.
  if (narrow) {
    return (
      <View>
        <View style={styles.row}>
          {volumeSlider}
          {percentText}
        </View>
        <View style={[styles.row, styles.buttonsUnder]}>
          {mute}
          {down}
          {up}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {mute}
      {down}
      {volumeSlider}
      {up}
      {percentText}
    </View>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    button: {
      width: minTouchTarget,
      height: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    buttonsUnder: {
      justifyContent: 'space-evenly',
    },
    slider: {
      flex: 1,
      marginHorizontal: space.xxs,
    },
    percent: {
      minWidth: 35,
      textAlign: 'right',
      ...typeScale.caption,
      color: palette.muted,
      fontVariant: ['tabular-nums'],
    },
  }),
);
