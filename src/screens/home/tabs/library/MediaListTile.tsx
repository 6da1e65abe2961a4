// One library row. Its props are primitives (and the list, the same array while the library is
// unchanged), so a rebuild that leaves the row's index, path, selection and query alone does
// not render it again. While searching, a row that matched by a folder shows that folder under
// its name (in place of "Tap to play"), the matched part marked; that is worked out here, for
// the rows drawn only. A tap on its remove button hides the row at once (the remove can be
// undone for a few seconds).

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { useTooltip } from '@/ui/tooltip';
import { minTouchTarget } from '@/ui/panelMetrics';
import { describeMatch } from '@/models/librarySearch';
import { fileName } from './libraryFilter';
import type { LibraryRowProps } from './libraryRows';
import { MarkedText } from './MarkedText';
import { useRowStyles } from './libraryRowStyles';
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
  searchQuery,
  paths,
}: MediaListTileProps) {
  const panelSlice = usePanelSlice();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const palette = usePalette();

  const controller = useHomeController();
  const title = fileName(path);
  const subtitle = selected ? 'Selected on desktop' : 'Tap to play';
  const match = useMemo(
    () => (searchQuery === '' ? null : describeMatch(paths, index, searchQuery)),
    [paths, index, searchQuery],
  );
  const folder = match?.byFolder === true ? match.folder : null;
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
        style={[rowStyles.row, selected ? styles.rowSelected : rowStyles.rowNormal]}
        testID={`library-row-${index}`}
      >
        {/* What the row shows. Screen readers hear it from the button laid over it, whose
            label joins the two lines with a pause. */}
        <View style={rowStyles.main} aria-hidden>
          <DecorativeIcon
            name={icon}
            size={20}
            color={selected ? palette.highlight : palette.accent}
          />
          <View style={rowStyles.texts}>
            <Text style={rowStyles.title} numberOfLines={titleLines} ellipsizeMode="tail">
              {title}
            </Text>
            {/* One line under the name, whatever it says, so that a search that brings or
                takes the folder line moves no row. */}
            <Text style={[rowStyles.subtitle, folder !== null ? styles.folder : null]}>
              {folder !== null && match !== null ? (
                <MarkedText text={folder.name} ranges={match.ranges} />
              ) : (
                subtitle
              )}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={
            folder !== null ? `${title}, in ${folder.name}, ${subtitle}` : `${title}, ${subtitle}`
          }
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

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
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
    // The folder that made the row match, under its name.
    folder: {
      color: palette.foreground,
    },
    remove: {
      width: removeWidth,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
