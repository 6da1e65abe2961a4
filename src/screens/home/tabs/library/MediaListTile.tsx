// One library row. Its props are primitives (and the list, the same array while the library is
// unchanged), so a rebuild that leaves the row's index, path, selection and query alone does
// not render it again. While searching, a row that matched by a folder shows that folder under
// its name (in place of "Tap to play"), the matched part marked; that is worked out here, for
// the rows drawn only. A tap on its remove button hides the row at once (the remove can be
// undone for a few seconds).
//
// The row is few parts: its outline holding the icon and the two texts, the button laid over
// them that plays, and the remove button beside it; its height is known before it is drawn
// (rowMetrics.ts). In the browser they are the browser's own elements (webBoxes.ts).

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, type Ref, type RefObject, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { useTooltip } from '@/ui/tooltip';
import { describeMatch } from '@/models/librarySearch';
import type { LibraryKind } from '@/models/libraryKind';
import type { HomeController } from '@/state/home/homeController';
import { fileName } from './libraryFilter';
import type { LibraryRowProps } from './libraryRows';
import { MarkedText } from './MarkedText';
import { useRowCut, useRowStyles } from './libraryRowStyles';
import { usePanelSlice } from './panelSlice';
import { boxStyle, textStyle } from './webBoxes';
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

  const removeButton = useRef<unknown>(null);
  const act = useMemo(
    () => rowActions(controller, kind, index, removeButton),
    [controller, kind, index],
  );
  const removeTooltip = useTooltip(removeText);
  const playLabel =
    folder !== null ? `${title}, in ${folder.name}, ${subtitle}` : `${title}, ${subtitle}`;
  const frameStyle = [
    rowStyles.frame,
    cut.frame,
    selected ? styles.rowSelected : rowStyles.rowNormal,
  ];

  // What the row shows. Screen readers hear it from the button laid over it, whose label joins
  // the two lines with a pause. The parts that stay the same as another item comes into the
  // row (its icon, "Tap to play", the remove icon) are the same elements, which React leaves
  // as they are.
  const iconColor = selected ? palette.highlight : palette.accent;
  const iconPart = useMemo(
    () =>
      layout.narrow ? null : (
        <DecorativeIcon name={icon} size={rowIconSize} color={iconColor} style={cut.icon} />
      ),
    [layout.narrow, icon, iconColor, cut.icon],
  );
  const subtitlePart = useMemo(
    () => (
      <Text style={rowStyles.subtitle} aria-hidden>
        {subtitle}
      </Text>
    ),
    [rowStyles.subtitle, subtitle],
  );
  const removeIcon = useMemo(
    () => <MaterialIcons name="remove-circle-outline" size={rowIconSize} color={palette.muted} />,
    [palette.muted],
  );
  // The folder's name, where the row matched by it, has the subtitle's room: a search that
  // brings or takes the folder line moves no row.
  const folderLine =
    folder !== null && match !== null ? (
      <Text
        style={[rowStyles.subtitle, styles.folder]}
        numberOfLines={layout.subtitleLines}
        aria-hidden
      >
        <MarkedText text={folder.name} ranges={match.ranges} />
      </Text>
    ) : null;

  if (inBrowser) {
    // The browser's own elements (webBoxes.ts), and one click handler for both buttons: the
    // row takes the click.
    const tip = removeTooltip.props as TooltipHandlers;
    return (
      <div {...boxStyle(panelSlice.middle)}>
        <div {...boxStyle(frameStyle)} data-testid={`library-row-${index}`} onClick={act.click}>
          {iconPart}
          <div dir="auto" aria-hidden {...textStyle([rowStyles.title, cut.title], 2)}>
            {title}
          </div>
          {folderLine ?? subtitlePart}
          <button
            type="button"
            role="button"
            aria-label={playLabel}
            {...boxStyle([cut.tapArea, webButton])}
          />
          <button
            ref={removeButton as Ref<HTMLButtonElement>}
            type="button"
            role="button"
            aria-label={`Remove ${title}`}
            {...boxStyle([cut.button, webButton])}
            onPointerEnter={(event) => {
              if (event.pointerType === 'mouse') tip.onHoverIn?.(event);
            }}
            onPointerLeave={tip.onHoverOut}
            onPointerDown={tip.onPressIn}
            onFocus={tip.onFocus}
            onBlur={tip.onBlur}
          >
            {removeIcon}
            {removeTooltip.bubble}
          </button>
        </div>
      </div>
    );
  }
  return (
    <View style={panelSlice.middle}>
      <View style={frameStyle} testID={`library-row-${index}`}>
        {iconPart}
        <Text
          style={[rowStyles.title, cut.title]}
          numberOfLines={2}
          ellipsizeMode="tail"
          aria-hidden
        >
          {title}
        </Text>
        {folderLine ?? subtitlePart}
        <Pressable
          onPress={act.play}
          accessibilityRole="button"
          accessibilityLabel={playLabel}
          accessibilityState={{ selected }}
          android_ripple={{ color: palette.outline }}
          style={cut.tapArea}
        />
        <Pressable
          {...removeTooltip.props}
          onPress={act.remove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          accessibilityHint={removeText}
          android_ripple={{ color: palette.outline, borderless: true, radius: 18 }}
          style={cut.button}
        >
          {removeIcon}
          {removeTooltip.bubble}
        </Pressable>
      </View>
    </View>
  );
});

/** What a row's taps do; in the browser one click handler tells the remove button's own. */
function rowActions(
  controller: HomeController,
  kind: LibraryKind,
  index: number,
  removeButton: RefObject<unknown>,
) {
  const play = () => controller.playFromLibrary(kind, index);
  const remove = () => controller.removeFromLibrary(kind, index);
  const click = ({ target }: { target: unknown }) => {
    const button = removeButton.current;
    if (button instanceof Node && target instanceof Node && button.contains(target)) remove();
    else play();
  };
  return { play, remove, click };
}

const inBrowser = Platform.OS === 'web';

/** The tooltip's handlers, as the browser's tooltip gives them (tooltip.web.tsx). */
interface TooltipHandlers {
  onHoverIn?: (event: unknown) => void;
  onHoverOut?: () => void;
  onFocus?: (event: unknown) => void;
  onBlur?: () => void;
  onPressIn?: () => void;
}

/** What the browser's Pressable gives its button: the hand, and a tap that waits for no zoom. */
const webButton = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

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
