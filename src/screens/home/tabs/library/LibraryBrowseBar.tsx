// Under the search field while browsing: the breadcrumbs from the top down to the open folder
// (each folder above it a button that goes back up to it), and while searching inside a
// folder, the line that says the search covers that folder alone. (The switch between the
// whole list and folder by folder stands beside the panel's "Folder" action.)

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { LibraryKind } from '@/models/libraryKind';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useHomeController } from '@/screens/home/homeControllerContext';
import type { Crumb } from './libraryPlace';
import { usePanelSlice } from './panelSlice';

export interface LibraryBrowseBarProps {
  kind: LibraryKind;
  browsing: boolean;
  /** From the top down to the open folder; empty for the whole list. */
  crumbs: readonly Crumb[];
  scopeLine: string | null;
}

export const LibraryBrowseBar = memo(function LibraryBrowseBar({
  kind,
  browsing,
  crumbs,
  scopeLine,
}: LibraryBrowseBarProps) {
  const panelSlice = usePanelSlice();
  const styles = useStyles();
  const last = crumbs.length - 1;
  return (
    <View style={panelSlice.middle}>
      <View style={styles.bar}>
        {crumbs.length > 0 ? (
          <View style={styles.crumbs} role="navigation" aria-label="Folders">
            {crumbs.map((crumb, at) =>
              at < last ? (
                <CrumbButton key={crumb.key} kind={kind} crumb={crumb} />
              ) : (
                <Text key={crumb.key} style={styles.current} numberOfLines={1} aria-current="page">
                  {crumb.name}
                </Text>
              ),
            )}
          </View>
        ) : (
          <View style={styles.crumbs} />
        )}
      </View>
      {scopeLine !== null ? <Text style={styles.scope}>{scopeLine}</Text> : null}
    </View>
  );
});

/** A folder above the open one: a tap goes back up to it. */
const CrumbButton = memo(function CrumbButton({
  kind,
  crumb,
}: {
  kind: LibraryKind;
  crumb: Crumb;
}) {
  const controller = useHomeController();
  const styles = useStyles();
  const palette = usePalette();
  const open = useCallback(
    () => controller.openLibraryFolder(kind, crumb.key),
    [controller, kind, crumb.key],
  );
  return (
    <View style={styles.crumb}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={crumb.name}
        android_ripple={{ color: palette.outline }}
        style={styles.crumbTarget}
      >
        <Text style={styles.crumbText} numberOfLines={1}>
          {crumb.name}
        </Text>
      </Pressable>
      <DecorativeIcon name="chevron-right" size={16} color={palette.muted} />
    </View>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: space.xs,
    },
    crumbs: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
    },
    crumb: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '100%',
    },
    crumbTarget: {
      minHeight: minTouchTarget,
      justifyContent: 'center',
      paddingRight: space.xxs,
    },
    crumbText: {
      ...typeScale.label,
      color: palette.accent,
    },
    current: {
      ...typeScale.label,
      color: palette.foreground,
      flexShrink: 1,
    },
    scope: {
      ...typeScale.small,
      color: palette.muted,
      marginBottom: space.sm,
    },
  }),
);
