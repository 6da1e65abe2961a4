// The look the library's rows share: an item's row and a folder's row are cut alike, to the
// height `libraryRowLayout` gives (rowMetrics.ts), wide or narrow as the window leaves room.

import { useContext } from 'react';
import { type DimensionValue, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from '@/ui/safeArea';

import { themedStyles } from '@/ui/ThemeProvider';
import { radius } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import {
  buttonSize,
  iconGap,
  iconInset,
  libraryRowLayout,
  narrowInset,
  pairedContentWidth,
  rowBorder,
  rowGap,
  rowIconSize,
  type RowLayout,
  subtitleLine,
  textInset,
  titleLine,
} from './rowMetrics';

export const useRowStyles = themedStyles((palette) =>
  StyleSheet.create({
    /** The row's rounded outline and fill, inside which its texts stand one over the other. */
    frame: {
      borderRadius: radius.lg,
      borderWidth: rowBorder,
      marginBottom: rowGap,
      overflow: 'hidden',
    },
    rowNormal: {
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    },
    title: {
      ...typeScale.label,
      lineHeight: titleLine,
      color: palette.foreground,
    },
    subtitle: {
      ...typeScale.small,
      lineHeight: subtitleLine,
      color: palette.muted,
    },
  }),
);

/** The parts of a row placed for one cut, and the cut. */
export interface RowCut {
  readonly layout: RowLayout;
  readonly styles: ReturnType<typeof cutStyles>;
}

const overTheButton = Platform.OS === 'web' ? { maxWidth: 'none' as DimensionValue } : {};

function cutStyles({ narrow, inner, subtitleBottom }: RowLayout) {
  return StyleSheet.create({
    /** Where the texts stand in the outline: the column of the row's button kept free. */
    frame: {
      minHeight: inner + 2 * rowBorder,
      justifyContent: narrow ? 'space-between' : 'center',
      paddingTop: textInset,
      paddingBottom: narrow ? subtitleBottom : textInset,
      paddingLeft: narrow ? narrowInset : iconInset + rowIconSize + iconGap,
      paddingRight: buttonSize,
    },
    icon: {
      position: 'absolute',
      left: iconInset,
      top: (inner - rowIconSize) / 2,
    },
    /** Narrow, the title reaches over the button's column, up to the row's inner edge (the
     * browser's text of two lines is held to its box's width unless told otherwise). */
    title: narrow ? { marginRight: narrowInset - buttonSize, ...overTheButton } : {},
    /** The part of an item's row a tap plays: all of it but the button's column. */
    tapArea: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: buttonSize,
    },
    /** The row's button: the whole height at the right, or narrow, beside the subtitle. */
    button: {
      position: 'absolute',
      right: 0,
      width: buttonSize,
      alignItems: 'center',
      justifyContent: 'center',
      ...(narrow ? { bottom: 0, height: buttonSize } : { top: 0, bottom: 0 }),
    },
    /** The folder's chevron, drawn where an item's button stands. */
    chevron: {
      position: 'absolute',
      right: (buttonSize - rowIconSize) / 2,
      top: narrow ? inner - (buttonSize + rowIconSize) / 2 : (inner - rowIconSize) / 2,
    },
  });
}

const cuts = new Map<string, RowCut>();

function cutOf(layout: RowLayout): RowCut {
  const key = `${layout.narrow ? 'narrow' : 'wide'} ${layout.fontScale}`;
  let cut = cuts.get(key);
  if (cut === undefined) {
    cut = { layout, styles: cutStyles(layout) };
    cuts.set(key, cut);
  }
  return cut;
}

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The cut of the rows for the window as it is now (the home screen's tab content width). */
export function useRowCut(): RowCut {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const fontScale = window.fontScale > 0 ? window.fontScale : 1;
  const contentWidth = pairedContentWidth(window.width, window.height, insets, fontScale);
  return cutOf(libraryRowLayout(contentWidth, fontScale));
}
