// The now-playing card: what the desktop plays, where it stands, and the transport controls.
// It shows only what the last poll reported, or the value of a slider being dragged.

import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Eyebrow, Tag } from '../../ui/kit';
import { palette } from '../../ui/palette';
import { bodyItem, type BodyItem, type HomeView } from './homeView';
import { BusyBar } from './nowPlaying/BusyBar';
import { DecorativeIcon } from './nowPlaying/DecorativeIcon';
import { DraftSlider } from './nowPlaying/DraftSlider';
import { formatTime, shownPosition, shownVolume, volumePercent } from './nowPlaying/formatTime';
import { MainPlayButton } from './nowPlaying/MainPlayButton';
import { positionKeySteps, volumeKeySteps } from './nowPlaying/sliderKeys';
import { RotatingArtwork } from './nowPlaying/RotatingArtwork';
import { RoundControl } from './nowPlaying/RoundControl';
import { SkipButton } from './nowPlaying/SkipButton';
import type { SliderSlot } from '../../state/home/sliderDrafts';
import type { RemoteHomeScreenState } from '../../state/home/RemoteHomeScreenState';

const cardGradient = ['#221B2D', '#16121C'] as const;

const cardBorder = '#3A3146';

export interface NowPlayingCardProps {
  controller: RemoteHomeScreenState;
  artworkTurn: Animated.Value | null;
  title: string;
  isVideo: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  volume: number;
  seekDraft: number | null;
  volumeDraft: number | null;
  busy: boolean;
}

export function nowPlayingCard(view: HomeView): BodyItem[] {
  const { playerState, seekDraft, volumeDraft, busy } = view.state;
  return [
    bodyItem('now-playing', NowPlayingCard, {
      controller: view.controller,
      artworkTurn: view.artworkTurn,
      title: playerState.title,
      isVideo: playerState.kind === 'video',
      isPlaying: playerState.isPlaying,
      position: playerState.position,
      duration: playerState.duration,
      volume: playerState.volume,
      seekDraft,
      volumeDraft,
      busy,
    }),
  ];
}

export const NowPlayingCard = memo(function NowPlayingCard({
  controller,
  artworkTurn,
  title,
  isVideo,
  isPlaying,
  position,
  duration,
  volume,
  seekDraft,
  volumeDraft,
  busy,
}: NowPlayingCardProps) {
  const handlers = useMemo(() => cardHandlers(controller), [controller]);
  const seekable = duration > 0;
  const positionShown = shownPosition(seekDraft, position, duration);
  const volumeShown = shownVolume(volumeDraft, volume);
  const leftTime = formatTime(positionShown);
  const rightTime = formatTime(duration);
  const percent = volumePercent(volumeShown);

  return (
    <LinearGradient
      colors={cardGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.heading}>
        <Eyebrow text="NOW PLAYING ON DESKTOP" />
        <Tag label={isVideo ? 'VIDEO' : 'MUSIC'} />
      </View>

      <View style={styles.media}>
        <RotatingArtwork animation={artworkTurn} playing={isPlaying} />
        <View style={styles.mediaText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.source}>
            {isVideo ? 'Vantel Player · Video' : 'Vantel Player · Music'}
          </Text>
          <View style={styles.playState}>
            <DecorativeIcon
              name={isPlaying ? 'graphic-eq' : 'pause-circle-outline'}
              size={15}
              color={isPlaying ? palette.highlight : palette.muted}
            />
            <Text style={styles.playStateText}>
              {isPlaying ? 'Playing on this PC' : 'Playback paused'}
            </Text>
          </View>
        </View>
      </View>

      <DraftSlider
        value={seekable ? positionShown : 0}
        maximumValue={seekable ? duration : 1}
        disabled={!seekable}
        label="Playback position"
        valueText={`${leftTime} of ${rightTime}`}
        steps={positionKeySteps}
        {...handlers.seek}
      />
      <View style={styles.times}>
        <Text style={styles.time}>{leftTime}</Text>
        <Text style={styles.time}>{rightTime}</Text>
      </View>

      <View style={styles.transport}>
        <SkipButton icon="replay-10" label="Back 10 seconds" onPressed={handlers.back} />
        <RoundControl icon="skip-previous" label="Previous" onPressed={handlers.previous} />
        <MainPlayButton playing={isPlaying} onPressed={handlers.toggle} />
        <RoundControl icon="skip-next" label="Next" onPressed={handlers.next} />
        <SkipButton icon="forward-10" label="Forward 10 seconds" onPressed={handlers.forward} />
      </View>

      <View style={styles.volumeRow}>
        <DecorativeIcon name="volume-down" size={20} color={palette.muted} />
        <View style={styles.volumeSlider}>
          <DraftSlider
            value={volumeShown}
            maximumValue={1}
            label="Volume"
            valueText={`Volume ${percent}`}
            steps={volumeKeySteps}
            {...handlers.volume}
          />
        </View>
        <DecorativeIcon name="volume-up" size={20} color={palette.muted} />
        <Text style={styles.percent}>{percent}</Text>
      </View>

      {busy ? <BusyBar /> : null}
    </LinearGradient>
  );
});

/** The card's handlers, made once per controller so the buttons and sliders keep them. */
function cardHandlers(controller: RemoteHomeScreenState) {
  /** A slider's draft follows the finger; its release sends the value. */
  const slider = (slot: SliderSlot) => ({
    onDraft: (value: number) => controller.dragSlider(slot, value),
    onCommit: (value: number) => void controller.releaseSlider(slot, value),
    onCancel: () => controller.cancelSlider(slot),
  });
  return {
    seek: slider({ kind: 'seek' }),
    volume: slider({ kind: 'volume' }),
    back: () => controller.seekBy(-10),
    forward: () => controller.seekBy(10),
    previous: () => void controller.send('previous'),
    toggle: () => void controller.send('toggle'),
    next: () => void controller.send('next'),
  };
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 23,
    borderWidth: 1,
    borderColor: cardBorder,
    padding: 16,
    marginBottom: 14,
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  media: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
  },
  mediaText: {
    flex: 1,
    minWidth: 0,
    marginLeft: 14,
  },
  title: {
    fontSize: 17,
    fontWeight: '800',
    color: palette.foreground,
  },
  source: {
    marginTop: 4,
    fontSize: 11,
    color: palette.muted,
  },
  playState: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  playStateText: {
    marginLeft: 5,
    fontSize: 11,
    fontWeight: '600',
    color: palette.foreground,
  },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  time: {
    fontSize: 10,
    color: palette.muted,
    fontVariant: ['tabular-nums'],
  },
  transport: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginVertical: 10,
  },
  volumeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  volumeSlider: {
    flex: 1,
    marginHorizontal: 4,
  },
  percent: {
    width: 35,
    textAlign: 'right',
    fontSize: 11,
    color: palette.muted,
    fontVariant: ['tabular-nums'],
  },
});
