// One library row. Its props are primitives (and the list, the same array while the library is
// unchanged), so a rebuild that leaves the row's index, path, selection and query alone does
// not render it again. While searching, a row that matched by a folder shows that folder under
// its name (in place of "Tap to play"), the matched part marked; that is worked out here, for
// the rows drawn only. A tap on its remove button hides the row at once (the remove can be
// undone for a few seconds).
//
// The row is few parts: its outline holding the icon and the two texts, the button laid over
// them that plays, and the remove button beside it; its height is known before it is drawn
// (rowMetrics.ts).

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { useTooltip } from '@/ui/tooltip';
import { describeMatch } from '@/models/librarySearch';
import { fileName } from './libraryFilter';
import type { LibraryRowProps } from './libraryRows';
import { MarkedText } from './MarkedText';
import { useRowCut, useRowStyles } from './libraryRowStyles';
import { usePanelSlice } from './panelSlice';
import { rowIconSize } from './rowMetrics';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useHomeController } from '@/screens/home/homeControllerContext';

const removeText = 'Remove from desktop library';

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
  const { layout, styles: cut } = useRowCut();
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

  return (
    <View style={panelSlice.middle}>
      <View
        style={[rowStyles.frame, cut.frame, selected ? styles.rowSelected : rowStyles.rowNormal]}
        testID={`library-row-${index}`}
      >
        {/* What the row shows. Screen readers hear it from the button laid over it, whose
            label joins the two lines with a pause. */}
        {layout.narrow ? null : (
          <DecorativeIcon
            name={icon}
            size={rowIconSize}
            color={selected ? palette.highlight : palette.accent}
            style={cut.icon}
          />
        )}
        <Text
          style={[rowStyles.title, cut.title]}
          numberOfLines={2}
          ellipsizeMode="tail"
          aria-hidden
        >
          {title}
        </Text>
        {/* The folder's name, where the row matched by it, has the subtitle's room: a search
            that brings or takes the folder line moves no row. */}
        {folder !== null && match !== null ? (
          <Text
            style={[rowStyles.subtitle, styles.folder]}
            numberOfLines={layout.subtitleLines}
            aria-hidden
          >
            <MarkedText text={folder.name} ranges={match.ranges} />
          </Text>
        ) : (
          <Text style={rowStyles.subtitle} aria-hidden>
            {subtitle}
          </Text>
        )}
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={
            folder !== null ? `${title}, in ${folder.name}, ${subtitle}` : `${title}, ${subtitle}`
          }
          accessibilityState={{ selected }}
          android_ripple={{ color: palette.outline }}
          style={cut.tapArea}
        />
        <Pressable
          {...removeTooltip.props}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          accessibilityHint={removeText}
          android_ripple={{ color: palette.outline, borderless: true, radius: 18 }}
          style={cut.button}
        >
          <MaterialIcons name="remove-circle-outline" size={rowIconSize} color={palette.muted} />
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
    // The folder that made the row match, under its name.
    folder: {
      color: palette.foreground,
    },
  }),
);
