// Two columns of equal cells, 10 units apart, laid out from the width the grid itself
// measures: what is left inside its panel, after any scroll bar beside it. Until the first
// measurement the caller's estimate serves; cells that may shrink (flexShrink) fit the row
// even when the estimate was too wide. Where two cells would be too narrow for their text (a
// phone at 200% zoom, or with its largest text), the cells stand one to a row instead.

import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewProps } from 'react-native';

import { textRoom, useFontScale } from '@/ui/textScale';
import { gridCellWidth, gridGap } from './panelWidth';

/** The narrowest a cell gets, in text at its drawn size, before the grid turns to one column. */
const narrowestCell = 120;

export interface TwoColumnGridProps<T> extends Pick<
  ViewProps,
  'accessibilityRole' | 'accessibilityLabel'
> {
  /** Further props of the grid's view (its keyboard, for a radio group). */
  groupProps?: object;
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The grid's width until it has measured itself. */
  estimatedWidth: number;
  renderCell: (item: T, cellWidth: number) => ReactNode;
}

export function TwoColumnGrid<T>({
  items,
  keyOf,
  estimatedWidth,
  renderCell,
  groupProps,
  ...viewProps
}: TwoColumnGridProps<T>) {
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);
  const width = measured ?? estimatedWidth;
  const fontScale = useFontScale();
  const perRow = textRoom(gridCellWidth(width), fontScale) < narrowestCell ? 1 : 2;
  const cellWidth = perRow === 2 ? gridCellWidth(width) : width;
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return (
    <View style={styles.grid} onLayout={onLayout} {...viewProps} {...groupProps}>
      {rows.map((row) => (
        <View key={keyOf(row[0] as T)} style={styles.row}>
          {row.map((item) => (
            <Fragment key={keyOf(item)}>{renderCell(item, cellWidth)}</Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'stretch',
    gap: gridGap,
  },
  row: {
    flexDirection: 'row',
    gap: gridGap,
  },
});
