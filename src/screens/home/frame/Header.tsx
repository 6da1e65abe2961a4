// The header row above both bodies: the app icon, the name and tagline, the badge that says
// how the link to the desktop stands, and the button that names the active desktop and opens
// the list of desktops.

import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appIconImage } from '@/ui/appIcon';
import { headingLevel } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { fontSize, radius, space, tracking } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { DesktopLink } from '@/state/home/desktopLink';
import { useHomeController } from '../homeControllerContext';
import { DecorativeIcon } from '../nowPlaying/DecorativeIcon';

const iconSize = 38;

/** Each look of the badge: its word, ink, fill and border. */
const useLooks = themedStyles(
  (palette): Record<DesktopLink, { word: string; ink: string; fill: string; border: string }> => ({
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
  }),
);

export interface ConnectionBadgeProps {
  link: DesktopLink;
}

/** "LIVE" while answers arrive, "RECONNECTING" while they do not, "OFFLINE" unpaired. */
export const ConnectionBadge = memo(function ConnectionBadge({ link }: ConnectionBadgeProps) {
  const styles = useStyles();

  const { word, ink, fill, border } = useLooks()[link];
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

export interface DesktopsButtonProps {
  /** The active desktop's name; null while none is active. */
  name: string | null;
  /** Whether the list of desktops is open. */
  open: boolean;
  /** In the header's row (a short window) rather than on a line of its own. */
  inline?: boolean;
}

/** "‹name› ›": names the active desktop, and opens (or closes) the list of desktops. */
export const DesktopsButton = memo(function DesktopsButton({
  name,
  open,
  inline = false,
}: DesktopsButtonProps) {
  const { desktopList } = useHomeController();
  const toggle = useCallback(() => desktopList.showList(!open), [desktopList, open]);
  const shown = name ?? 'Your desktops';
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={name === null ? 'Show your desktops' : `${name}. Show your desktops`}
      aria-expanded={open}
      style={[styles.desktops, inline ? styles.desktopsInline : null]}
      testID="desktops-button"
    >
      <Text style={styles.desktopName}>{shown}</Text>
      <DecorativeIcon name="chevron-right" size={18} color={palette.muted} />
    </Pressable>
  );
});

export interface HeaderProps {
  link: DesktopLink;
  /** Less space above and below and no tagline, for a short window. */
  compact?: boolean;
  /** The page's banner landmark; not where it is drawn inside the body's main landmark. */
  landmark?: boolean;
  /** The button of the list of desktops, while there is a desktop to name or list. */
  desktops?: DesktopsButtonProps | null;
}

export const Header = memo(function Header({
  link,
  compact = false,
  landmark = true,
  desktops,
}: HeaderProps) {
  const styles = useStyles();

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
      {desktops && compact ? (
        <DesktopsButton name={desktops.name} open={desktops.open} inline />
      ) : null}
      <ConnectionBadge link={link} />
      {desktops && !compact ? <DesktopsButton name={desktops.name} open={desktops.open} /> : null}
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const iconBorderRadius = 11;
const titleBlockMarginHorizontal = 11;
const dotSize = 6;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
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
    // A line of its own under the name and the badge.
    desktops: {
      flexBasis: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.xs,
      minHeight: 44,
      paddingHorizontal: space.md,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
    },
    desktopsInline: {
      flexBasis: 'auto',
      flexShrink: 1,
      marginRight: space.md,
    },
    desktopName: {
      flexShrink: 1,
      ...typeScale.label,
      color: palette.foreground,
    },
  }),
);
