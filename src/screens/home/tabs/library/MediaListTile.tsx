// One library row. Its props are primitives, so a rebuild that leaves
// the row's index, path and selection alone does not render it again. A tap on its remove
// button hides the row at once (the remove can be undone for a few seconds).

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { useTooltip } from '@/ui/tooltip';
import { minTouchTarget } from '@/ui/panelMetrics';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { fileName } from './libraryFilter';
import type { LibraryRowProps } from './libraryRows';
import { usePanelSlice } from './panelSlice';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useHomeController } from '@/screens/home/homeControllerContext';

const removeWidth = minTouchTarget;
const removeText = 'Remove from desktop library';
/** Below this window width (a phone at 200% zoom) the title is too narrow for whole words on
 * two lines; it keeps one, cut with an ellipsis. */
const twoLinesFrom = 240;

export type MediaListTileProps = LibraryRowProps;

export const MediaListTile = memo(function MediaListTile({
  index,
  path,
  selected,
  kind,
}: MediaListTileProps) {
  const panelSlice = usePanelSlice();
  const styles = useStyles();
  const palette = usePalette();

  const controller = useHomeController();
  const title = fileName(path);
  const subtitle = selected ? 'Selected on desktop' : 'Tap to play';
  const icon = selected
    ? kind === 'video'
      ? 'play-arrow'
      : 'graphic-eq'
    : kind === 'video'
      ? 'movie'
      : 'music-note';

  const onPress = useCallback(
    () => controller.playFromLibrary(kind, index),
    [controller, kind, index],
  );
  const onRemove = useCallback(
    () => controller.removeFromLibrary(kind, index),
    [controller, kind, index],
  );
  const removeTooltip = useTooltip(removeText);
  const titleLines = useWindowDimensions().width < twoLinesFrom ? 1 : 2;

  return (
    <View style={panelSlice.middle}>
      <View
        style={[styles.row, selected ? styles.rowSelected : styles.rowNormal]}
        testID={`library-row-${index}`}
      >
        {/* What the row shows. Screen readers hear it from the button laid over it, whose
            label joins the two lines with a pause. */}
        <View style={styles.main} aria-hidden>
          <DecorativeIcon
            name={icon}
            size={20}
            color={selected ? palette.highlight : palette.accent}
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </View>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`${title}, ${subtitle}`}
          accessibilityState={{ selected }}
          android_ripple={{ color: palette.outline }}
          style={styles.tapArea}
        />
        <Pressable
          {...removeTooltip.props}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          accessibilityHint={removeText}
          android_ripple={{ color: palette.outline, borderless: true, radius: 18 }}
          style={styles.remove}
        >
          <MaterialIcons name="remove-circle-outline" size={20} color={palette.muted} />
          {removeTooltip.bubble}
        </Pressable>
      </View>
    </View>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const mainPaddingVertical = 9;
const textsMarginLeft = 11;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: minTouchTarget,
      borderRadius: radius.lg,
      borderWidth: 1,
      marginBottom: space.xs,
      overflow: 'hidden',
    },
    rowNormal: {
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    },
    rowSelected: {
      backgroundColor: palette.rowSelected,
      borderColor: palette.rowSelectedBorder,
    },
    tapArea: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: removeWidth,
    },
    main: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: mainPaddingVertical,
      paddingLeft: space.lg,
    },
    texts: {
      flex: 1,
      minWidth: 0,
      marginLeft: textsMarginLeft,
    },
    title: {
      ...typeScale.label,
      color: palette.foreground,
    },
    subtitle: {
      marginTop: space.hair,
      ...typeScale.small,
      color: palette.muted,
    },
    remove: {
      width: removeWidth,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
