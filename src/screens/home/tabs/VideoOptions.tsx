/*
 * Turns the player state reported by the desktop into one panel of video settings: fit, full
 * screen, speed, colour, subtitles and audio track. buildVideoOptions copies the needed fields out
 * of the home view's state into the props of a single body item, and the memoised panel draws from
 * those props. Taps go the other way, through the home controller's commands, and the panel keeps
 * no choice of its own: a chip shows as selected once new props say so. During a colour drag the
 * drafts in the state take precedence over the reported values.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RemoteAudioTrack } from '@/models/remotePlayerState';
import { SectionPanel } from '@/ui/Kit';
import { themedStyles } from '@/ui/ThemeProvider';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { CompactSliderRow } from './options/CompactSliderRow';
import { OptionChips } from './options/OptionChips';
import { OptionHeading } from './options/OptionHeading';
import { clamp, percentText, speedLabel, speedText } from './options/optionTexts';
import { sameProps } from './options/sameProps';
import { chipRowStyle, SmallChoice } from './options/SmallChoice';
import { radioGroupKeys } from '@/ui/choiceKeys';
import { fontSize, leading, lineHeightOf, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { TrackChoice } from './options/TrackChoice';
import {
  colorPresetOptions,
  colorSliders,
  fitOptions,
  speedOptions,
  type ColorKey,
} from './options/videoTables';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { useSliderHandlers } from '@/screens/home/nowPlaying/useSliderHandlers';

/**
 * Takes the place of the radio group when the reported track list is empty; the heading above it
 * stays.
 */
export const noAudioTracksText = 'No selectable embedded audio tracks are exposed by this video.';

/** The subtitle heading: "SUBTITLES", or "SUBTITLES · " and the reported name. */
export function subtitleHeading(subtitleName: string | null): string {
  // The loose comparison catches undefined as well as null. An empty name is neither, so it still
  // gives the heading with the dot. The panel tests the name the same way before it offers
  // Hide/Show and Clear, so heading and buttons agree.
  return subtitleName == null ? 'SUBTITLES' : `SUBTITLES \u00B7 ${subtitleName}`;
}

/** The speed heading: "PLAYBACK SPEED · 1.0×". */
export function speedHeading(speed: number): string {
  // The chips take their labels from speedLabel too, so a speed reads the same in both places. A
  // speed that is not among the chips still shows here.
  return `PLAYBACK SPEED \u00B7 ${speedLabel(speed)}`;
}

interface ColorSliderRowProps {
  /**
   * The same key finds the draft and the reported value in the panel, and tells the slider
   * handlers which colour is being moved.
   */
  colorKey: ColorKey;
  caption: string;
  max: number;
  /** The shown value: the draft while dragging, else the polled one (0 when missing). */
  value: number;
}

/** A colour slider moves 5% a key press, 20% with Page Up/Down. */
const colorSteps = { step: 5, page: 20 };

/** One colour slider of the custom look; sends its value once, when the drag ends. */
const ColorSliderRow = memo(function ColorSliderRow({
  colorKey,
  caption,
  max,
  value,
}: ColorSliderRowProps) {
  // The thumb gets the clamped value, while both texts are made from the raw one: with a max of
  // 200 and a value of 230, the slider stands at 200 but the text is made from 230. The handlers
  // are spread last on the row, so they would win over an earlier prop of the same name.
  const handlers = useSliderHandlers({ kind: 'color', key: colorKey });
  return (
    <CompactSliderRow
      label={caption}
      valueText={percentText(value)}
      spokenValue={`${caption} ${percentText(value)}`}
      steps={colorSteps}
      value={clamp(value, 0, max)}
      min={0}
      max={max}
      {...handlers}
    />
  );
});

interface SpeedChipProps {
  speed: number;
  selected: boolean;
  /**
   * Set for the selected chip, or for the first one when the current speed matches no chip, so
   * that the group keeps an entry point for the keyboard. If the list had no 1.1 and the desktop
   * reported 1.1, the chip at index 0 would get it.
   */
  tabStop: boolean;
}

const SpeedChip = memo(function SpeedChip({ speed, selected, tabStop }: SpeedChipProps) {
  const { commands } = useHomeController();
  // Each chip binds its own speed here, because a hook cannot be called inside the panel's map.
  // The callback stays the same until the commands or the speed change.
  const onPress = useCallback(() => commands.setVideoSpeed(speed), [commands, speed]);
  return (
    <SmallChoice
      label={speedLabel(speed)}
      selected={selected}
      tabStop={tabStop}
      onPress={onPress}
      role="radio"
      accessibilityLabel={`Speed ${speedText(speed)} times`}
    />
  );
});

interface VideoOptionsPanelProps {
  /**
   * Only 'video' brings up the PLAYER VIEW group; null or another kind leaves out that group
   * alone.
   */
  kind: string | null;
  videoFit: string;
  videoFullscreen: boolean;
  /**
   * Compared with === against the listed speeds, so only an exact match selects a chip.
   */
  videoSpeed: number;
  /**
   * The value 'custom' also opens the colour sliders below the chips.
   */
  videoColorPreset: string;
  /** The polled colour values (a key may be missing). */
  videoColor: Readonly<Partial<Record<string, number>>>;
  /**
   * Looked up by colour key before videoColor. A draft of 0 still wins, since ?? passes over only
   * null and undefined: draft 0 over a reported 80 shows 0.
   */
  colorDrafts: ReadonlyMap<string, number>;
  subtitleName: string | null;
  subtitlesVisible: boolean;
  /**
   * A track is identified by its position, which serves as the row's key, its index and the number
   * compared with selectedAudioTrack. An empty language is handed to the row as null.
   */
  audioTracks: readonly RemoteAudioTrack[];
  /**
   * A position in audioTracks. A row is also selected when its own enabled flag is set, so a
   * number matching no row, such as -1, leaves the choice to the flags. With no flag set either,
   * row 0 takes the tab stop.
   */
  selectedAudioTrack: number;
}

/**
 * sameProps, passed to memo at the end, replaces React's own shallow comparison and so decides
 * whether new props redraw the panel. A prop added here must also be filled in by
 * buildVideoOptions.
 */
const VideoOptionsPanel = memo(function VideoOptionsPanel({
  kind,
  videoFit,
  videoFullscreen,
  videoSpeed,
  videoColorPreset,
  videoColor,
  colorDrafts,
  subtitleName,
  subtitlesVisible,
  audioTracks,
  selectedAudioTrack,
}: VideoOptionsPanelProps) {
  const styles = useStyles();

  const controller = useHomeController();
  // Because the toggle reads the snapshot and not the videoFullscreen prop, its callback does not
  // have to be rebuilt when full screen changes.
  const { commands } = controller;
  // The value is read at the tap, so it is the opposite of what the desktop reports then.
  const toggleFullscreen = useCallback(
    () => commands.setVideoFullscreen(!controller.getSnapshot().playerState.videoFullscreen),
    [controller, commands],
  );

  // The sliders are mounted only while the preset is 'custom', so choosing another preset unmounts
  // them. The last group has a style of its own without the bottom margin, which would otherwise
  // leave a gap at the panel's end.
  return (
    <SectionPanel title="VIDEO OPTIONS" subtitle="Tune the screen and available tracks">
      <View style={styles.column}>
        <View style={styles.group}>
          <OptionHeading text="SCREEN FIT" />
          <OptionChips
            options={fitOptions}
            selected={videoFit}
            onChange={commands.setVideoFit}
            groupLabel="Screen fit"
          />
        </View>

        {kind === 'video' ? (
          <View style={styles.group}>
            <OptionHeading text="PLAYER VIEW" />
            <SmallChoice
              label={videoFullscreen ? 'Exit full screen' : 'Full screen'}
              icon={videoFullscreen ? 'fullscreen-exit' : 'fullscreen'}
              selected={videoFullscreen}
              onPress={toggleFullscreen}
            />
          </View>
        ) : null}

        <View style={styles.group}>
          <OptionHeading text={speedHeading(videoSpeed)} />
          <View
            style={chipRowStyle}
            accessibilityRole="radiogroup"
            accessibilityLabel="Playback speed"
            {...radioGroupKeys}
          >
            {speedOptions.map((speed, index) => (
              <SpeedChip
                key={speed}
                speed={speed}
                selected={videoSpeed === speed}
                tabStop={
                  videoSpeed === speed || (!speedOptions.includes(videoSpeed) && index === 0)
                }
              />
            ))}
          </View>
        </View>

        <View style={styles.group}>
          <OptionHeading text="SCREEN COLOR" />
          <OptionChips
            options={colorPresetOptions}
            selected={videoColorPreset}
            onChange={commands.setVideoColorPreset}
            groupLabel="Screen color"
          />
          {videoColorPreset === 'custom' ? (
            <View style={styles.sliders}>
              {colorSliders.map(({ key, caption, max }) => (
                <ColorSliderRow
                  key={key}
                  colorKey={key}
                  caption={caption}
                  max={max}
                  value={colorDrafts.get(key) ?? videoColor[key] ?? 0}
                />
              ))}
            </View>
          ) : null}
        </View>

        <View style={styles.group}>
          <OptionHeading text={subtitleHeading(subtitleName)} />
          <View style={chipRowStyle}>
            <SmallChoice
              label="Select SRT / VTT"
              icon="subtitles"
              selected={false}
              toggle={false}
              onPress={commands.chooseSubtitle}
            />
            {subtitleName != null ? (
              <>
                <SmallChoice
                  label={subtitlesVisible ? 'Hide subtitles' : 'Show subtitles'}
                  selected={subtitlesVisible}
                  onPress={commands.toggleSubtitles}
                />
                <SmallChoice
                  label="Clear"
                  icon="close"
                  selected={false}
                  toggle={false}
                  onPress={commands.clearSubtitle}
                  accessibilityLabel="Clear subtitles"
                />
              </>
            ) : null}
          </View>
        </View>

        <View style={styles.lastGroup}>
          <OptionHeading text="AUDIO TRACK" />
          {audioTracks.length === 0 ? (
            <Text style={styles.emptyTracks}>{noAudioTracksText}</Text>
          ) : (
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel="Audio track"
              {...radioGroupKeys}
            >
              {audioTracks.map((track, i) => (
                <TrackChoice
                  key={i}
                  index={i}
                  label={track.label}
                  language={track.language !== '' ? track.language : null}
                  selected={track.enabled || selectedAudioTrack === i}
                  tabStop={
                    track.enabled ||
                    selectedAudioTrack === i ||
                    (i === 0 && !audioTracks.some((t, j) => t.enabled || selectedAudioTrack === j))
                  }
                  onChange={commands.selectAudioTrack}
                />
              ))}
            </View>
          )}
        </View>
      </View>
    </SectionPanel>
  );
}, sameProps);

/** The video options panel, the last block of the Video tab. */
export function buildVideoOptions(view: HomeView): BodyItem[] {
  const { state } = view;
  // The fields are picked one by one, so a change elsewhere in the player state leaves these props
  // as they were. The drafts come from the state beside it, not from the player.
  const player = state.playerState;
  return [
    bodyItem('video-options', VideoOptionsPanel, {
      kind: player.kind,
      videoFit: player.videoFit,
      videoFullscreen: player.videoFullscreen,
      videoSpeed: player.videoSpeed,
      videoColorPreset: player.videoColorPreset,
      videoColor: player.videoColor,
      colorDrafts: state.colorDrafts,
      subtitleName: player.subtitleName,
      subtitlesVisible: player.subtitlesVisible,
      audioTracks: player.audioTracks,
      selectedAudioTrack: player.selectedAudioTrack,
    }),
  ];
}

/**
 * In emptyTracks the line height follows the caption spread, so it wins over one set by the
 * caption.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    column: {
      alignItems: 'flex-start',
      alignSelf: 'stretch',
    },
    group: {
      alignSelf: 'stretch',
      marginBottom: space.xxl,
    },
    lastGroup: {
      alignSelf: 'stretch',
    },
    sliders: {
      marginTop: space.lg,
      gap: space.xxs,
    },
    emptyTracks: {
      color: palette.muted,
      ...typeScale.caption,
      lineHeight: lineHeightOf(fontSize.sm, leading.relaxed),
    },
  }),
);
