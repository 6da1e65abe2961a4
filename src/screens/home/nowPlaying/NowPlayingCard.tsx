// The now-playing card: what the desktop plays, where it stands, and the transport controls.
// It shows what the last answer of the desktop reported, or the value of a slider being
// dragged; the position moves on from that answer while the desktop plays (the playback
// clock), and only the position row follows it. While the desktop does not answer, the card
// is dimmed and says how long ago it last did; its controls stay usable.

import { LinearGradient } from 'expo-linear-gradient';
import { memo, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { Animated, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Eyebrow, Tag } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { textRoom, useFontScale } from '@/ui/textScale';
import { fontWeight, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { BusySlot } from './BusyBar';
import { DecorativeIcon } from './DecorativeIcon';
import { DraftSlider } from './DraftSlider';
import { FollowingText, useContainedRow } from './FollowingText';
import { followPosition } from './positionFollow';
import { formatTime } from './formatTime';
import { positionKeySteps } from './sliderKeys';
import { artworkSize, RotatingArtwork, type RotatingArtworkProps } from './RotatingArtwork';
import { TransportButton } from './TransportButton';
import { useSliderHandlers } from './useSliderHandlers';
import { cardHandlers, skipIcons } from './transportHandlers';
import { VolumeRow } from './VolumeRow';
import { useHomeController } from '@/screens/home/homeControllerContext';
import {
  useHapticTick,
  usePhoneSettings,
  usePhoneSettingsObject,
} from '@/screens/settings/phoneSettingsContext';
import type { LibraryKind } from '@/models/libraryKind';
import type { PlaybackClock } from '@/state/home/playbackClock';
import type { SecondTicker } from '@/state/home/secondTicker';
import type { SliderSlot } from '@/state/home/sliderDrafts';

const useCardGradient = themedStyles((palette) => [palette.cardTop, palette.cardBottom] as const);

export interface NowPlayingCardProps {
  artworkTurn: Animated.Value | null;
  title: string;
  /** Which of the desktop's libraries the playing file is from. */
  kind: LibraryKind;
  isPlaying: boolean;
  duration: number;
  volume: number;
  seekDraft: number | null;
  volumeDraft: number | null;
  /** The desktop does not answer now: what the card shows is the last known state. */
  stale: boolean;
  /** While stale, when the desktop last answered (ms of the wall clock), if it ever did. */
  lastSeenAt: number | null;
  /** The card's width, from which it chooses how to lay itself out. */
  width: number;
  /** Less space between its blocks, for a short window. */
  dense: boolean;
}

/** Widths of the transport row: the five buttons with a little space between them. */
const playSize = 59;
const buttonGap = 6;
const wholeTransport = 4 * minTouchTarget + playSize + 4 * buttonGap;
/** The side space of the card, and the less of it on a narrow one. */
const cardPadding = 16;
const narrowCardPadding = 8;
/** The least room that the title and its two lines need beside the artwork, in drawn text. */
const textBesideArtwork = 150;
/** How large the artwork is drawn in a dense card (a phone held sideways): 73 units across.
 * A narrow dense card (a phone at 200%) leaves it out and gives its room to the texts. */
const denseArtworkScale = 0.7;

/**
 * How the card lays itself out in `width` with text `fontScale` times its drawn size: the
 * transport in one row or (narrow) the previous, play and next buttons over the two skips; the
 * texts beside the artwork or under it.
 */
export function cardLayout(width: number, fontScale: number, dense = false) {
  const border = 2;
  const splitTransport = width - border - 2 * cardPadding < wholeTransport;
  const padding = splitTransport ? narrowCardPadding : cardPadding;
  const inner = width - border - 2 * padding;
  const besideScale = dense ? denseArtworkScale : 1;
  const textWidth = inner - artworkSize * besideScale - 14;
  const stacked = textRoom(textWidth, fontScale) < textBesideArtwork;
  return {
    splitTransport,
    padding,
    artworkScale: besideScale,
    artwork: !(dense && stacked),
    stacked,
  };
}

/** The artwork at `scale` of its size, taking only the room it is drawn in. */
function ScaledArtwork({ scale, ...props }: RotatingArtworkProps & { scale: number }) {
  const styles = useStyles();

  if (scale === 1) return <RotatingArtwork {...props} />;
  const side = artworkSize * scale;
  const shift = (side - artworkSize) / 2;
  return (
    <View style={{ width: side, height: side }}>
      <View style={[styles.scaledArtwork, { left: shift, top: shift, transform: [{ scale }] }]}>
        <RotatingArtwork {...props} />
      </View>
    </View>
  );
}

export function nowPlayingCard(view: HomeView, dense = false): BodyItem[] {
  const { playerState, seekDraft, volumeDraft, link, lastSeenAt } = view.state;
  return [
    bodyItem('now-playing', NowPlayingCard, {
      artworkTurn: view.artworkTurn,
      title: playerState.title,
      kind: playerState.kind === 'video' ? 'video' : 'music',
      isPlaying: playerState.isPlaying,
      duration: playerState.duration,
      volume: playerState.volume,
      seekDraft,
      volumeDraft,
      stale: link === 'reconnecting',
      lastSeenAt,
      width: view.contentWidth,
      dense,
    }),
  ];
}

interface PositionRowProps {
  clock: PlaybackClock;
  duration: number;
  seekDraft: number | null;
  /** The slider's look while the card shows the last known state. */
  dim: StyleProp<ViewStyle>;
}

/** The position slider and the times under it: what follows the playback clock. */
export const PositionRow = memo(function PositionRow({
  clock,
  duration,
  seekDraft,
  dim,
}: PositionRowProps) {
  const styles = useStyles();
  const handlers = useSliderHandlers(seekSlot);
  // A clock tick renders nothing here: the slider and the elapsed time follow it themselves.
  const follow = useMemo(() => followPosition(clock), [clock]);
  follow.use({ seekDraft, duration });
  useLayoutEffect(() => follow.changed(), [follow, seekDraft, duration]);
  const seekable = duration > 0;
  const now = follow.slider.current();
  const { box: timesBox, row: timesRow } = useContainedRow(styles);
  return (
    <>
      <View style={dim}>
        <DraftSlider
          value={now.value}
          maximumValue={seekable ? duration : 1}
          disabled={!seekable}
          label="Playback position"
          valueText={now.valueText}
          steps={positionKeySteps}
          follow={follow.slider}
          {...handlers}
        />
      </View>
      <View ref={timesBox}>
        <View style={styles.times} ref={timesRow} testID="position-times">
          <FollowingText follow={follow.elapsed} style={styles.time} />
          <Text style={styles.time}>{formatTime(duration)}</Text>
        </View>
      </View>
    </>
  );
});

/** "Last seen 0:42 ago", counting while it shows. */
const LastSeen = memo(function LastSeen({
  at,
  ticker,
  centred,
}: {
  at: number;
  ticker: SecondTicker;
  centred: boolean;
}) {
  const styles = useStyles();

  const now = useSyncExternalStore(ticker.subscribe, ticker.time, ticker.time);
  return (
    <Text style={[styles.lastSeen, centred ? styles.centredText : null]}>
      {`Last seen ${formatTime((now - at) / 1000)} ago`}
    </Text>
  );
});

export const NowPlayingCard = memo(function NowPlayingCard({
  artworkTurn,
  title,
  kind,
  isPlaying,
  duration,
  volume,
  seekDraft,
  volumeDraft,
  stale,
  lastSeenAt,
  width,
  dense,
}: NowPlayingCardProps) {
  const styles = useStyles();
  const palette = usePalette();

  const controller = useHomeController();
  const settings = usePhoneSettingsObject();
  const { skipSeconds } = usePhoneSettings();
  const tick = useHapticTick();
  const handlers = useMemo(
    () => cardHandlers(controller, () => settings.getSnapshot().skipSeconds, tick),
    [controller, settings, tick],
  );
  const layout = cardLayout(width, useFontScale(), dense);
  const dim = stale ? styles.stale : null;
  const skip = skipIcons[skipSeconds];

  // The five buttons, in one row or (narrow) in two.
  const transport = {
    back: (
      <TransportButton
        variant="plain"
        icon={skip.back}
        label={`Back ${skipSeconds} seconds`}
        shortcut="ArrowLeft"
        onPress={handlers.back}
      />
    ),
    previous: (
      <TransportButton
        variant="round"
        icon="skip-previous"
        label="Previous"
        shortcut="P"
        onPress={handlers.previous}
      />
    ),
    play: (
      <TransportButton
        variant="main"
        icon={isPlaying ? 'pause' : 'play-arrow'}
        label={isPlaying ? 'Pause' : 'Play'}
        shortcut="Space"
        onPress={handlers.toggle}
      />
    ),
    next: (
      <TransportButton
        variant="round"
        icon="skip-next"
        label="Next"
        shortcut="N"
        onPress={handlers.next}
      />
    ),
    forward: (
      <TransportButton
        variant="plain"
        icon={skip.forward}
        label={`Forward ${skipSeconds} seconds`}
        shortcut="ArrowRight"
        onPress={handlers.forward}
      />
    ),
  };

  return (
    <LinearGradient
      colors={useCardGradient()}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { padding: layout.padding }]}
    >
      <View style={[styles.heading, dense ? styles.denseGap : null]}>
        <Eyebrow text="NOW PLAYING ON DESKTOP" />
        <Tag label={kind === 'video' ? 'VIDEO' : 'MUSIC'} />
      </View>

      <View
        style={[
          styles.media,
          layout.stacked ? styles.mediaStacked : null,
          dense ? styles.denseGap : null,
        ]}
      >
        <View style={dim} testID={stale ? 'now-playing-stale' : undefined}>
          {/* While reconnecting the disc holds still, as the clock does: nothing is known to play. */}
          {layout.artwork ? (
            <ScaledArtwork
              animation={artworkTurn}
              playing={isPlaying && !stale}
              scale={layout.artworkScale}
            />
          ) : null}
        </View>
        <View
          style={[
            layout.stacked ? styles.mediaTextStacked : styles.mediaText,
            layout.artwork ? null : styles.noArtwork,
          ]}
        >
          <Text
            style={[styles.title, layout.stacked ? styles.centredText : null, dim]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          {/* Already muted: dimmed further it would no longer be legible. */}
          <Text style={[styles.source, layout.stacked ? styles.centredText : null]}>
            {kind === 'video' ? 'Vantel Player · Video' : 'Vantel Player · Music'}
          </Text>
          <View style={[styles.playState, layout.stacked ? styles.centred : null, dim]}>
            <DecorativeIcon
              name={isPlaying ? 'graphic-eq' : 'pause-circle-outline'}
              size={15}
              color={isPlaying ? palette.highlight : palette.muted}
            />
            <Text style={styles.playStateText}>
              {isPlaying ? 'Playing on your desktop' : 'Playback paused'}
            </Text>
          </View>
          {lastSeenAt !== null ? (
            <LastSeen at={lastSeenAt} ticker={controller.seconds} centred={layout.stacked} />
          ) : null}
        </View>
      </View>

      <PositionRow clock={controller.clock} duration={duration} seekDraft={seekDraft} dim={dim} />

      {layout.splitTransport ? (
        <View style={styles.transportRows}>
          <View style={styles.transportMain}>
            {transport.previous}
            {transport.play}
            {transport.next}
          </View>
          <View style={styles.transportSkips}>
            {transport.back}
            {transport.forward}
          </View>
        </View>
      ) : (
        <View style={[styles.transport, dense ? styles.denseTransport : null]}>
          {transport.back}
          {transport.previous}
          {transport.play}
          {transport.next}
          {transport.forward}
        </View>
      )}

      <VolumeRow volume={volume} volumeDraft={volumeDraft} narrow={layout.splitTransport} />

      {/* Follows the commands on their own: the card does not render when one starts or ends. */}
      <BusySlot />
    </LinearGradient>
  );
});

const seekSlot: SliderSlot = { kind: 'seek' };

// One-off measures of this file, outside the spacing and radius steps.
const cardBorderRadius = 23;
const playStateTextMarginLeft = 5;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: {
      borderRadius: cardBorderRadius,
      borderWidth: 1,
      borderColor: palette.cardBorder,
      marginBottom: space.xl,
      overflow: 'hidden',
    },
    heading: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.xs,
      marginBottom: space.lg,
    },
    denseGap: {
      marginBottom: space.xs,
    },
    media: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: space.md,
    },
    mediaStacked: {
      flexDirection: 'column',
    },
    scaledArtwork: {
      position: 'absolute',
    },
    mediaText: {
      flex: 1,
      minWidth: 0,
      marginLeft: space.xl,
    },
    mediaTextStacked: {
      alignSelf: 'stretch',
      alignItems: 'center',
      marginTop: space.md,
    },
    noArtwork: {
      marginTop: 0,
    },
    centred: {
      justifyContent: 'center',
    },
    centredText: {
      textAlign: 'center',
    },
    title: {
      ...typeScale.title,
      color: palette.foreground,
    },
    source: {
      marginTop: space.xxs,
      ...typeScale.caption,
      color: palette.muted,
    },
    playState: {
      marginTop: space.sm,
      flexDirection: 'row',
      alignItems: 'center',
    },
    playStateText: {
      marginLeft: playStateTextMarginLeft,
      ...typeScale.caption,
      fontWeight: fontWeight.semibold,
      color: palette.foreground,
    },
    stale: {
      opacity: 0.55,
    },
    lastSeen: {
      marginTop: space.xxs,
      ...typeScale.small,
      fontWeight: fontWeight.semibold,
      color: palette.reconnecting,
    },
    times: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: space.xxs,
    },
    time: {
      ...typeScale.readout,
      color: palette.muted,
      fontVariant: ['tabular-nums'],
    },
    transport: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      marginVertical: space.md,
    },
    denseTransport: {
      marginVertical: space.xxs,
    },
    transportRows: {
      marginVertical: space.md,
      gap: space.xxs,
    },
    transportMain: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: buttonGap,
    },
    transportSkips: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    },
  }),
);
