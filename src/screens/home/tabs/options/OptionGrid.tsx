// A grid of equal cells, 10 units apart, laid out from the width the grid itself measures:
// what is left inside its panel, after any scroll bar beside it. Until the first measurement
// the caller's estimate serves; cells that may shrink (flexShrink) fit the row even when the
// estimate was too wide. A phone's row holds two cells (one where two would be too narrow for
// their text); a wider row holds as many as keep the caller's narrowest width, each at most
// `widestCell` wide.

import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewProps } from 'react-native';

import { useFontScale } from '@/ui/textScale';
import { gridCellWidth, gridColumns, gridGap, widestCell } from './panelWidth';

export interface OptionGridProps<T> extends Pick<
  ViewProps,
  'accessibilityRole' | 'accessibilityLabel'
> {
  /** Further props of the grid's view (its keyboard, for a radio group). */
  groupProps?: object;
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The grid's width until it has measured itself. */
  estimatedWidth: number;
  /** The narrowest a cell may get, in text at its drawn size, for more than two to a row. */
  narrowest: number;
  /** Only as many to a row as fill every row. */
  evenRows?: boolean;
  renderCell: (item: T, cellWidth: number) => ReactNode;
}

export function OptionGrid<T>({
  items,
  keyOf,
  estimatedWidth,
  narrowest,
  evenRows = false,
  renderCell,
  groupProps,
  ...viewProps
}: OptionGridProps<T>) {
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
  }, []);
  const width = measured ?? estimatedWidth;
  const fontScale = useFontScale();
  const perRow = gridColumns(width, fontScale, { count: items.length, narrowest, evenRows });
  const cellWidth = perRow === 1 ? width : Math.min(widestCell, gridCellWidth(width, perRow));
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
