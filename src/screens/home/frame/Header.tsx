// The header row above both bodies: the app icon, the name and tagline, and the badge that
// says how the link to the desktop stands.

import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appIconImage } from '@/ui/appIcon';
import { headingLevel } from '@/ui/Kit';
import { palette } from '@/ui/palette';
import { fontSize, radius, space, tracking } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { DesktopLink } from '@/state/home/desktopLink';

const iconSize = 38;

/** Each look of the badge: its word, ink, fill and border. */
const looks: Record<DesktopLink, { word: string; ink: string; fill: string; border: string }> = {
  live: { word: 'LIVE', ink: palette.live, fill: palette.liveFill, border: palette.liveBorder },
  reconnecting: {
    word: 'RECONNECTING',
    ink: palette.reconnecting,
    fill: palette.reconnectingFill,
    border: palette.reconnectingBorder,
  },
  offline: {
    word: 'OFFLINE',
    ink: palette.muted,
    fill: palette.offlineFill,
    border: palette.outline,
  },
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
  /** Less space above and below and no tagline, for a short window. */
  compact?: boolean;
  /** The page's banner landmark; not where it is drawn inside the body's main landmark. */
  landmark?: boolean;
}

export const Header = memo(function Header({
  link,
  compact = false,
  landmark = true,
}: HeaderProps) {
  return (
    <View
      style={[styles.header, compact ? styles.compact : null]}
      role={landmark ? 'banner' : undefined}
    >
      <Image
        source={appIconImage(iconSize)}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.titleBlock} accessible accessibilityRole="header" {...headingLevel(1)}>
        <Text style={styles.title}>Vantel Remote</Text>
        {compact ? null : <Text style={styles.tagline}>YOUR PHONE. YOUR PLAYER.</Text>}
      </View>
      <ConnectionBadge link={link} />
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const iconBorderRadius = 11;
const titleBlockMarginHorizontal = 11;
const dotSize = 6;

const styles = StyleSheet.create({
  // On a narrow window or with large text, the badge moves under the name.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.sm,
    paddingHorizontal: space.xxl,
    paddingTop: space.md,
    paddingBottom: space.lg,
  },
  compact: {
    paddingTop: space.xxs,
    paddingBottom: space.xxs,
  },
  icon: {
    width: iconSize,
    height: iconSize,
    borderRadius: iconBorderRadius,
  },
  titleBlock: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 90,
    marginHorizontal: titleBlockMarginHorizontal,
  },
  title: {
    ...typeScale.title,
    fontSize: fontSize.xxl,
    color: palette.foreground,
  },
  tagline: {
    marginTop: space.hair,
    ...typeScale.footnote,
    letterSpacing: tracking.tagline,
    color: palette.muted,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginRight: space.xs,
  },
  badgeWord: {
    ...typeScale.status,
  },
});
