// One library row. Its props are primitives plus the controller, so a rebuild that leaves
// the row's index, path, selection and remove state alone does not render it again. While a
// remove of the library waits for the desktop's new list, the remove buttons are disabled and
// the row being removed shows a spinner in its button and a dimmed look.

import MaterialIcons from '../../../ui/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../ui/palette';
import { useTooltip } from '../../../ui/tooltip';
import { minTouchTarget } from '../../../ui/panelMetrics';
import { fileName } from './libraryFilter';
import type { LibraryRowProps } from './libraryRows';
import { panelSlice } from './panelSlice';
import { DecorativeIcon } from '../nowPlaying/DecorativeIcon';

const selectedFill = '#292137';
const selectedBorder = '#56466A';
const removeWidth = minTouchTarget;
const removeText = 'Remove from desktop library';

export type MediaListTileProps = LibraryRowProps;

export const MediaListTile = memo(function MediaListTile({
  controller,
  index,
  path,
  selected,
  isVideo,
  removal,
}: MediaListTileProps) {
  const title = fileName(path);
  const subtitle = selected ? 'Selected on desktop' : 'Tap to play';
  const icon = selected
    ? isVideo
      ? 'play-arrow'
      : 'graphic-eq'
    : isVideo
      ? 'movie'
      : 'music-note';

  const onTap = useCallback(
    () => void controller.send(isVideo ? 'play-video' : 'play-music', { index }),
    [controller, isVideo, index],
  );
  const onRemove = useCallback(
    () => void controller.removeFromLibrary(isVideo, index),
    [controller, isVideo, index],
  );
  const waiting = removal === 'waiting';
  const removable = removal === 'free';
  const removeTooltip = useTooltip(removeText);

  return (
    <View style={panelSlice.middle}>
      <View
        style={[styles.row, selected ? styles.rowSelected : styles.rowNormal]}
        testID={`library-row-${index}`}
      >
        {/* What the row shows. Screen readers hear it from the button laid over it, whose
            label joins the two lines with a pause. */}
        <View style={[styles.main, waiting ? styles.waiting : null]} aria-hidden>
          <DecorativeIcon
            name={icon}
            size={20}
            color={selected ? palette.highlight : palette.accent}
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </View>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`${title}, ${subtitle}`}
          accessibilityState={{ selected }}
          android_ripple={{ color: palette.outline }}
          style={styles.tapArea}
        />
        <Pressable
          {...removeTooltip.props}
          onPress={removable ? onRemove : undefined}
          disabled={!removable}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          accessibilityHint={waiting ? 'Waiting for the desktop library' : removeText}
          aria-disabled={!removable}
          aria-busy={waiting}
          android_ripple={{ color: palette.outline, borderless: true, radius: 18 }}
          style={styles.remove}
        >
          {waiting ? (
            <ActivityIndicator size="small" color={palette.muted} testID="remove-pending" />
          ) : (
            <MaterialIcons
              name="remove-circle-outline"
              size={20}
              color={palette.muted}
              style={removable ? null : styles.blocked}
            />
          )}
          {removeTooltip.bubble}
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 6,
    overflow: 'hidden',
  },
  rowNormal: {
    backgroundColor: palette.tile,
    borderColor: palette.outline,
  },
  rowSelected: {
    backgroundColor: selectedFill,
    borderColor: selectedBorder,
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
    paddingVertical: 9,
    paddingLeft: 12,
  },
  texts: {
    flex: 1,
    minWidth: 0,
    marginLeft: 11,
  },
  title: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.foreground,
  },
  subtitle: {
    marginTop: 2,
    fontSize: 10,
    color: palette.muted,
  },
  waiting: {
    opacity: 0.5,
  },
  blocked: {
    opacity: 0.35,
  },
  remove: {
    width: removeWidth,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
