// The header row above both bodies: the app icon, the name and tagline, and the badge that
// says how the link to the desktop stands.

import { memo, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appIconImage } from '@/ui/appIcon';
import { headingLevel } from '@/ui/Kit';
import { palette } from '@/ui/palette';
import type { DesktopLink } from '@/state/home/desktopLink';
import type { HomeSnapshot } from '@/state/home/homeController';

const iconSize = 38;

/** Each look of the badge: its word, ink, fill and border. */
const looks: Record<DesktopLink, { word: string; ink: string; fill: string; border: string }> = {
  live: { word: 'LIVE', ink: palette.live, fill: '#1B2A21', border: '#345342' },
  reconnecting: {
    word: 'RECONNECTING',
    ink: palette.reconnecting,
    fill: '#2D2416',
    border: '#5E4A26',
  },
  offline: { word: 'OFFLINE', ink: palette.muted, fill: '#211D28', border: palette.outline },
};

export interface ConnectionBadgeProps {
  link: DesktopLink;
}

/** "LIVE" while answers arrive, "RECONNECTING" while they do not, "OFFLINE" unpaired. */
export const ConnectionBadge = memo(function ConnectionBadge({ link }: ConnectionBadgeProps) {
  const { word, ink, fill, border } = looks[link];
  return (
    <View
      style={[styles.badge, { backgroundColor: fill, borderColor: border }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Desktop ${word}`}
      accessibilityLiveRegion="polite"
      testID="connection-badge"
    >
      <View style={[styles.dot, { backgroundColor: ink }]} />
      <Text style={[styles.badgeWord, { color: ink }]}>{word}</Text>
    </View>
  );
});

export interface HeaderProps {
  link: DesktopLink;
  /** Less space above and below, for a short window. */
  compact?: boolean;
}

export const Header = memo(function Header({ link, compact = false }: HeaderProps) {
  return (
    <View style={[styles.header, compact ? styles.compact : null]} role="banner">
      <Image
        source={appIconImage(iconSize)}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.titleBlock} accessible accessibilityRole="header" {...headingLevel(1)}>
        <Text style={styles.title}>Vantel Remote</Text>
        <Text style={styles.tagline}>YOUR PHONE. YOUR PLAYER.</Text>
      </View>
      <ConnectionBadge link={link} />
    </View>
  );
});

export function buildHeader(state: HomeSnapshot, compact = false): ReactElement {
  return <Header link={state.link} compact={compact} />;
}

const styles = StyleSheet.create({
  // On a narrow window or with large text, the badge moves under the name.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  compact: {
    paddingTop: 4,
    paddingBottom: 4,
  },
  icon: {
    width: iconSize,
    height: iconSize,
    borderRadius: 11,
  },
  titleBlock: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 90,
    marginHorizontal: 11,
  },
  title: {
    fontSize: 16,
    fontWeight: '800',
    color: palette.foreground,
  },
  tagline: {
    marginTop: 2,
    fontSize: 9,
    letterSpacing: 1.15,
    color: palette.muted,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: 6,
  },
  badgeWord: {
    fontSize: 8,
    fontWeight: '900',
    letterSpacing: 0.7,
  },
});
