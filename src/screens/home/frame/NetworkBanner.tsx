// The status card at the top of both bodies: restoring, or the controller's status line.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Panel } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { HomeSnapshot } from '@/state/home/homeController';
import { bodyItem, type BodyItem } from '../homeView';

export const restoringTitle = 'Restoring saved pairing…';
export const bannerLine = 'Phone and PC connect directly over your local network.';

export interface NetworkBannerProps {
  restoring: boolean;
  statusText: string;
  /** The status alone, without the panel, the icon and the line under it: where room is short. */
  brief?: boolean;
}

export const NetworkBanner = memo(function NetworkBanner({
  restoring,
  statusText,
  brief = false,
}: NetworkBannerProps) {
  const styles = useStyles();
  const palette = usePalette();

  const title = restoring ? restoringTitle : statusText;
  const content = (
    <View
      style={styles.row}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={brief ? title : `${title} ${bannerLine}`}
      accessibilityLiveRegion="polite"
      aria-busy={restoring}
      testID="network-banner"
    >
      {brief ? null : (
        <View style={styles.iconTile}>
          <MaterialIcons name="wifi" size={18} color={palette.accent} />
        </View>
      )}
      <View style={[styles.texts, brief ? styles.briefTexts : null]}>
        <Text style={styles.title}>{title}</Text>
        {brief ? null : <Text style={styles.line}>{bannerLine}</Text>}
      </View>
      {restoring ? (
        <ActivityIndicator
          size="small"
          color={palette.accent}
          style={styles.spinner}
          testID="banner-spinner"
        />
      ) : null}
    </View>
  );
  // Brief: a line of its own, without the panel around it.
  return brief ? (
    <View style={styles.briefLine}>{content}</View>
  ) : (
    <Panel insets={12}>{content}</Panel>
  );
});

/** The banner as the first item of a body, with the gap below it. */
const BannerItem = memo(function BannerItem(props: NetworkBannerProps) {
  const styles = useStyles();

  return (
    <View style={props.brief ? styles.briefItem : styles.item}>
      <NetworkBanner {...props} />
    </View>
  );
});

/** The banner's item; `brief` for a short window or large text. */
export function networkBanner(state: HomeSnapshot, brief = false): BodyItem<NetworkBannerProps> {
  return bodyItem<NetworkBannerProps>('network-banner', BannerItem, {
    restoring: state.restoring,
    statusText: state.statusText,
    brief,
  });
}

// One-off measures of this file, outside the spacing and radius steps.
const lineMarginTop = 3;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    item: {
      marginBottom: space.xl,
    },
    briefItem: {
      marginBottom: space.sm,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    iconTile: {
      width: 38,
      height: 38,
      borderRadius: radius.lg,
      backgroundColor: palette.tonal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: {
      flex: 1,
      minWidth: 0,
      marginLeft: space.lg,
    },
    briefLine: {
      paddingHorizontal: space.xs,
    },
    briefTexts: {
      marginLeft: 0,
    },
    title: {
      ...typeScale.label,
      color: palette.foreground,
    },
    line: {
      marginTop: lineMarginTop,
      ...typeScale.small,
      color: palette.muted,
    },
    spinner: {
      marginLeft: space.md,
    },
  }),
);
