// The compact player bar: while the now-playing card is scrolled out of view in one column,
// the title, Play/Pause and Next stay in reach above the navigation bar. The title is a button
// that scrolls the card back into view. Screen readers meet it as one region, "Player".

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { minTouchTarget } from '@/ui/panelMetrics';
import { theme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { TransportButton } from '../nowPlaying/TransportButton';

export const playerBarLabel = 'Player';

export interface CompactPlayerBarProps {
  title: string;
  isPlaying: boolean;
  onToggle: () => void;
  onNext: () => void;
  /** Brings the card back into view. */
  onShowCard: () => void;
}

export const CompactPlayerBar = memo(function CompactPlayerBar({
  title,
  isPlaying,
  onToggle,
  onNext,
  onShowCard,
}: CompactPlayerBarProps) {
  return (
    <View style={styles.bar} role="region" aria-label={playerBarLabel} testID="player-bar">
      <Pressable
        style={styles.title}
        onPress={onShowCard}
        accessibilityRole="button"
        accessibilityLabel={`${title}, show the player`}
      >
        <Text style={styles.titleText} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
      <TransportButton
        variant="round"
        icon={isPlaying ? 'pause' : 'play-arrow'}
        label={isPlaying ? 'Pause' : 'Play'}
        onPress={onToggle}
      />
      <TransportButton variant="round" icon="skip-next" label="Next" onPress={onNext} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    backgroundColor: theme.navigation.background,
    borderTopWidth: 1,
    borderTopColor: palette.outline,
  },
  title: {
    flex: 1,
    minWidth: 0,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  titleText: {
    ...typeScale.label,
    color: palette.foreground,
  },
});
