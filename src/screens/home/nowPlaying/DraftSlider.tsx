// A continuous slider that reports a draft while the finger moves and one final value when
// it lifts, or that the gesture was lost. The record holds the draft; this component only
// forwards the slider's events. In the browser it is a keyboard slider too: a tab stop that
// the arrow keys, Page Up/Down, Home and End move, each press sending its value as a release.

import Slider from '@react-native-community/slider';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { type AccessibilityActionEvent, Platform, StyleSheet, View } from 'react-native';

import { minTouchTarget } from '@/ui/panelMetrics';
import { type KeyPress, withModifier } from '@/ui/keyPress';
import { theme as measures } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';
import { platformSlider, readPlatformSlider } from './platformSlider';
import { holdOnWeb } from './FollowingText';
import { writeNative } from './nativeWrites';
import type { Followed } from './positionFollow';
import { isSliderKey, keyedValue, type SliderSteps } from './sliderKeys';

export interface DraftSliderProps {
  value: number;
  /** 0 unless given. */
  minimumValue?: number;
  maximumValue: number;
  disabled?: boolean;
  /** Speakable name of the slider. */
  label: string;
  /** Speakable current value, e.g. "1:23 of 3:45" or "78%". */
  valueText: string;
  /** Follows the finger: the dragged value to show until release. */
  onDraft: (value: number) => void;
  /** Once per drag (a tap on the track is a drag that ends at once): the final value. */
  onCommit: (value: number) => void;
  /**
   * The gesture was taken away before it ended: another view took the touch (a list that
   * scrolls, the window losing focus), or the slider went away mid-drag. Nothing is sent.
   */
  onCancel: () => void;
  /** How far an arrow key and Page Up/Down move the thumb. */
  steps: SliderSteps;
  /** Height of the touch area; 44 (the smallest hit box) unless given. */
  height?: number;
  /**
   * A value that moves by itself between renders (the playback position), with its spoken
   * text; `value` and `valueText` are what it was when the slider was rendered. The slider
   * does not render at its changes: the thumb, the fill and what a screen reader is told are
   * written to the slider's own nodes (in the browser its elements; on the phones the native
   * slider's value and the spoken view's accessibility value).
   */
  follow?: Followed<{ value: number; valueText: string }>;
}

const onWeb = Platform.OS === 'web';

/** The little of the browser's slider this file touches: its node, and its two tracks'. */
interface WebSliderNode {
  style: { contain: string };
  children: ArrayLike<{ style: { flexGrow: string } }>;
  setAttribute(name: string, value: string): void;
}

function webSliderNode(id: string): WebSliderNode | null {
  const page = (globalThis as { document?: { getElementById(id: string): unknown } }).document;
  return (page?.getElementById(id) as WebSliderNode | null | undefined) ?? null;
}

// The browser's slider draws its track at the height it is given (the phones draw their own).
const trackOnWeb: object =
  Platform.OS === 'web' ? { trackHeight: measures.slider.trackHeight } : {};

export const DraftSlider = memo(function DraftSlider({
  value: given,
  valueText: givenText,
  minimumValue = 0,
  maximumValue,
  disabled = false,
  label,
  onDraft,
  onCommit,
  onCancel,
  steps,
  height = minTouchTarget,
  follow,
}: DraftSliderProps) {
  // The value when rendered; a followed value is read then, and written in between.
  const value = follow === undefined ? given : follow.current().value;
  const valueText = follow === undefined ? givenText : follow.current().valueText;
  /** The value now, also between renders. */
  const valueNow = useCallback(
    () => (follow === undefined ? given : follow.current().value),
    [follow, given],
  );
  // `touching`: a touch is on the slider now. A value change outside a touch comes from the
  // platform's slider itself (an Android keyboard's arrow key), which ends as soon as it starts.
  // `lost`: the touch was taken away; what the slider still reports of it is not the user's.
  // `keyed`: the value a held key has moved the thumb to, sent when the key comes up.
  const gesture = useRef({
    touching: false,
    lost: false,
    keyed: null as number | null,
    onCancel,
  }).current;
  useEffect(() => {
    gesture.onCancel = onCancel;
  }, [gesture, onCancel]);
  useEffect(
    () => () => {
      if (gesture.touching) gesture.onCancel();
    },
    [gesture],
  );
  const range = platformSlider(Platform.OS, { value, minimumValue, maximumValue });
  /** On the phones, what was last written to the native views of a followed value. */
  const written = useRef<{ now: number; valueText: string; percent: number } | null>(null);

  const onSlidingStart = useCallback(() => {
    gesture.touching = true;
    gesture.lost = false;
  }, [gesture]);
  const onValueChange = useCallback(
    (reported: number) => {
      if (gesture.lost) return;
      const next = readPlatformSlider(Platform.OS, minimumValue, reported);
      if (gesture.touching) onDraft(next);
      // The browser's slider echoes the value it is given after a gesture it lost.
      else if (reported !== (written.current?.now ?? range.value)) onCommit(next);
    },
    [gesture, range.value, onDraft, onCommit, minimumValue],
  );
  const onSlidingComplete = useCallback(
    (reported: number) => {
      gesture.touching = false;
      if (gesture.lost) gesture.lost = false;
      else onCommit(readPlatformSlider(Platform.OS, minimumValue, reported));
    },
    [gesture, onCommit, minimumValue],
  );
  const onResponderTerminate = useCallback(() => {
    if (!gesture.touching) return;
    gesture.touching = false;
    gesture.lost = true;
    gesture.onCancel();
  }, [gesture]);

  // A first press sends its value at once; a key held down moves the draft, and its value goes
  // out when the key comes up (or the slider loses the focus), so a held arrow is one command.
  const onKeyDown = useCallback(
    (event: KeyPress) => {
      const key = event.nativeEvent;
      if (disabled || !isSliderKey(key.key) || withModifier(key)) return;
      event.preventDefault();
      event.stopPropagation();
      if (gesture.touching) return;
      const from = gesture.keyed ?? valueNow();
      const next = keyedValue(key.key, { value: from, minimumValue, maximumValue }, steps);
      if (next === null) return;
      if (key.repeat === true) {
        gesture.keyed = next;
        onDraft(next);
      } else {
        gesture.keyed = null;
        onCommit(next);
      }
    },
    [gesture, disabled, valueNow, minimumValue, maximumValue, steps, onDraft, onCommit],
  );
  const onKeysEnd = useCallback(() => {
    if (gesture.keyed === null) return;
    const held = gesture.keyed;
    gesture.keyed = null;
    onCommit(held);
  }, [gesture, onCommit]);
  const keyboard: object =
    Platform.OS === 'web'
      ? { focusable: !disabled, onKeyDown, onKeyUp: onKeysEnd, onBlur: onKeysEnd }
      : {};
  // A screen reader's adjustment moves the thumb one step and sends it, as a release does.
  const onAdjust = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      if (disabled || gesture.touching) return;
      const range = { value: valueNow(), minimumValue, maximumValue };
      const next = keyedValue(nativeEvent.actionName, range, steps);
      if (next !== null) onCommit(next);
    },
    [gesture, disabled, valueNow, minimumValue, maximumValue, steps, onCommit],
  );
  const looks = useLooks();
  const look = disabled ? looks.disabled : looks.enabled;

  // In the browser a followed value is drawn without a render: the fill and the empty track
  // share the row as the slider's own render shares it, and the slider's layout and paint stay
  // inside it. A drag or a held key draws the thumb itself meanwhile.
  const id = useId();
  useEffect(() => {
    if (!onWeb || follow === undefined) return undefined;
    const node = webSliderNode(id);
    if (node === null) return undefined;
    // Its box (the package's view around it) has the given height and its width: the slider
    // fills it out of the flow, and a change inside lays out the slider alone.
    holdOnWeb(node, '100%');
    const draw = () => {
      if (gesture.touching || gesture.keyed !== null) return;
      const now = follow.current();
      const shown = platformSlider('web', { value: now.value, minimumValue, maximumValue });
      const span = shown.maximumValue - shown.minimumValue || 1;
      const along = Math.min(Math.max(shown.value - shown.minimumValue, 0), span);
      const fill = (along / span) * 100;
      const [filled, , rest] = [node.children[0], node.children[1], node.children[2]];
      if (filled !== undefined) filled.style.flexGrow = String(fill);
      if (rest !== undefined) rest.style.flexGrow = String(100 - fill);
      node.setAttribute('aria-valuenow', String(percentOf(now.value, minimumValue, maximumValue)));
      node.setAttribute('aria-valuetext', now.valueText);
    };
    return follow.subscribe(draw);
  }, [id, follow, gesture, minimumValue, maximumValue]);

  // On the phones the same: the native slider's value and the spoken view's accessibility
  // value, written at each change and after each render that draws something else than what
  // was last written (React's own update of the props may have put an older value back).
  const sliderNode = useRef<unknown>(null);
  const spokenNode = useRef<unknown>(null);
  const drawOnPhone = useCallback(
    (now: number, text: string) => {
      const percent = percentOf(now, minimumValue, maximumValue);
      const last = written.current;
      if (last?.now === now && last.valueText === text && last.percent === percent) return;
      written.current = { now, valueText: text, percent };
      writeNative(sliderNode.current, { value: now });
      writeNative(spokenNode.current, {
        accessibilityValue: { min: 0, max: 100, now: percent, text },
      });
    },
    [minimumValue, maximumValue],
  );
  const followsOnPhone = !onWeb && follow !== undefined;
  useLayoutEffect(() => {
    if (followsOnPhone) drawOnPhone(value, valueText);
  });
  useEffect(() => {
    if (onWeb || follow === undefined) return undefined;
    return follow.subscribe(() => {
      if (gesture.touching || gesture.keyed !== null) return;
      const now = follow.current();
      drawOnPhone(now.value, now.valueText);
    });
  }, [follow, gesture, drawOnPhone]);

  // What a screen reader is told: on the browser's slider itself, which takes the keys; on the
  // phones on a view around the slider, since the slider package keeps the screen readers'
  // adjust actions from the app (iOS hands them to a handler the package never passes on).
  const spoken = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': percentOf(value, minimumValue, maximumValue),
    'aria-valuetext': valueText,
    'aria-disabled': disabled,
  };
  const slider = (
    <Slider
      // On the phones the native slider's own node; the browser's slider takes a ref as its own.
      {...(onWeb ? {} : { ref: sliderNode as never })}
      style={[styles.slider, { height }]}
      {...range}
      disabled={disabled}
      tapToSeek
      {...look}
      {...trackOnWeb}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      onResponderTerminate={onResponderTerminate}
      {...(Platform.OS === 'web'
        ? { ...keyboard, ...spoken, ...(follow === undefined ? {} : { nativeID: id }) }
        : hiddenFromScreenReaders)}
    />
  );
  if (Platform.OS === 'web') return slider;
  return (
    <View
      ref={spokenNode as never}
      style={styles.slider}
      {...spoken}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAdjust}
    >
      {slider}
    </View>
  );
});

/** The adjust actions of a phone's screen reader: VoiceOver's swipes, TalkBack's volume keys. */
const adjustActions = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];
const hiddenFromScreenReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants' as const,
  accessibilityElementsHidden: true,
};

const useLooks = themedStyles((_palette, theme) => ({
  enabled: {
    minimumTrackTintColor: theme.slider.activeTrack,
    maximumTrackTintColor: theme.slider.inactiveTrack,
    thumbTintColor: theme.slider.thumb,
  },
  // Disabled: a grey thumb on a track of one colour, so nothing looks ready to drag.
  disabled: {
    minimumTrackTintColor: theme.slider.inactiveTrack,
    maximumTrackTintColor: theme.slider.inactiveTrack,
    thumbTintColor: theme.slider.disabledThumb,
  },
}));

/** Where the thumb stands, as a whole percentage of the track. */
function percentOf(value: number, minimum: number, maximum: number): number {
  const span = maximum - minimum;
  const along = Math.min(Math.max(value - minimum, 0), span);
  return span > 0 ? Math.round((along / span) * 100) : 0;
}

const styles = StyleSheet.create({
  slider: {
    alignSelf: 'stretch',
  },
});
