// The top of the library panel: title, count line, the "Folder" action and the search input,
// whose hint says what a search covers. The field's text (and whether there is a query to
// clear) is read from the controller by the field itself, not handed down: a keystroke then
// renders the field alone at once, and the list around it is left as it stands until the new
// rows come (which bring a new count line: the heading alone draws it).

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { SectionHeading } from '@/ui/Kit';
import { themedStyles, usePalette, useTheme } from '@/ui/ThemeProvider';
import { theme as measures } from '@/ui/theme';
import { minTouchTarget } from '@/ui/panelMetrics';
import { useTooltip } from '@/ui/tooltip';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { LibraryKind } from '@/models/libraryKind';
import { usePanelSlice } from './panelSlice';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { SmallChoice } from '../options/SmallChoice';
import { useHomeController } from '@/screens/home/homeControllerContext';

export interface LibraryHeaderProps {
  kind: LibraryKind;
  /** "20,000 tracks on this PC", "3 of 12 tracks in Kind of Blue". */
  countLine: string;
  /** The search field's hint (and its name to screen readers). */
  searchHint: string;
  /** Folder by folder (the switch beside "Folder" is on) or the whole list. */
  browsing: boolean;
}

export const LibraryHeader = memo(function LibraryHeader({
  kind,
  countLine,
  searchHint,
  browsing,
}: LibraryHeaderProps) {
  const panelSlice = usePanelSlice();
  return (
    <View style={panelSlice.top}>
      <LibraryHeading kind={kind} countLine={countLine} browsing={browsing} />
      <SearchField searchHint={searchHint} />
    </View>
  );
});

/** The title, the count line and the actions: drawn again when the count changes. */
const LibraryHeading = memo(function LibraryHeading({
  kind,
  countLine,
  browsing,
}: Pick<LibraryHeaderProps, 'kind' | 'countLine' | 'browsing'>) {
  const styles = useStyles();
  const palette = usePalette();
  const controller = useHomeController();
  const toggleBrowsing = useCallback(
    () => controller.browseLibrary(kind, !browsing),
    [controller, kind, browsing],
  );
  return (
    <SectionHeading
      title={kind === 'video' ? 'VIDEO LIBRARY' : 'MUSIC LIBRARY'}
      subtitle={countLine}
      action={
        <View style={styles.actions}>
          <SmallChoice
            label="By folder"
            icon="folder"
            role="switch"
            accessibilityLabel="Browse by folder"
            selected={browsing}
            onPress={toggleBrowsing}
          />
          <Pressable
            onPress={controller.commands.chooseFolder}
            accessibilityRole="button"
            accessibilityLabel="Folder"
            accessibilityHint="Opens the folder picker on your desktop"
            android_ripple={{ color: palette.outline }}
            style={styles.folder}
          >
            <MaterialIcons name="add" size={16} color={palette.accent} />
            <Text style={styles.folderLabel}>Folder</Text>
          </Pressable>
        </View>
      }
    />
  );
});

/** The search field: drawn again at each keystroke, alone. */
const SearchField = memo(function SearchField({ searchHint }: { searchHint: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const { theme } = useTheme();
  const controller = useHomeController();
  const searchText = useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().searchText,
  );
  const searching = useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().searchQuery !== '',
  );
  const clear = useCallback(() => controller.setSearch(''), [controller]);
  const attach = useCallback(
    (input: TextInputInstance | null) => controller.searchFocus.attach(input),
    [controller],
  );
  // How the field looks while it has the focus; the text itself lives in the controller.
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const clearTooltip = useTooltip('Clear search');

  return (
    <View
      style={[styles.search, focused ? styles.searchFocused : null]}
      testID="library-search-field"
    >
      <DecorativeIcon name="search" size={18} color={palette.muted} />
      <TextInput
        ref={attach}
        value={searchText}
        onChangeText={controller.setSearch}
        placeholder={searchHint}
        placeholderTextColor={theme.input.hint}
        accessibilityLabel={searchHint}
        onFocus={onFocus}
        onBlur={onBlur}
        returnKeyType="search"
        keyboardAppearance="dark"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        selectionColor={palette.accent}
        style={styles.input}
      />
      {searching ? (
        <Pressable
          {...clearTooltip.props}
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={styles.clear}
        >
          <MaterialIcons name="close" size={18} color={palette.muted} />
          {clearTooltip.bubble}
        </Pressable>
      ) : null}
    </View>
  );
});

const focusGrowth = measures.input.focusedBorderWidth - measures.input.borderWidth;

// One-off measures of this file, outside the spacing and radius steps.
const folderMarginVertical = -10;
const folderLabelMarginLeft = 3;
const inputPaddingVertical = 11;

const useStyles = themedStyles((palette, theme) =>
  StyleSheet.create({
    // The drawn pill keeps its size; the hit box around it is a finger's.
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    folder: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: minTouchTarget,
      minHeight: minTouchTarget,
      paddingHorizontal: space.sm,
      borderRadius: radius.md,
      marginVertical: folderMarginVertical,
    },
    folderLabel: {
      marginLeft: folderLabelMarginLeft,
      ...typeScale.label,
      color: palette.accent,
    },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.input.fill,
      borderColor: theme.input.border,
      borderWidth: measures.input.borderWidth,
      borderRadius: theme.input.radius,
      paddingLeft: space.lg,
      marginBottom: space.lg,
    },
    // The wider accent border takes its extra width from the spacing, so nothing moves.
    searchFocused: {
      borderWidth: measures.input.focusedBorderWidth,
      borderColor: theme.input.focusedBorder,
      paddingLeft: space.lg - focusGrowth,
      marginVertical: -focusGrowth,
      marginBottom: space.lg - focusGrowth,
    },
    input: {
      flex: 1,
      minWidth: 0,
      minHeight: minTouchTarget,
      paddingVertical: inputPaddingVertical,
      paddingHorizontal: space.sm,
      ...typeScale.body,
      color: palette.foreground,
      // The field's border shows the focus; the browser's own focus ring would hide it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    clear: {
      width: minTouchTarget,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
