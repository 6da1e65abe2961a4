// A text with some of its parts marked: the part of a folder's name that a search matched.

import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { fontWeight } from '@/ui/tokens';

export interface MarkedTextProps {
  text: string;
  /** The marked parts, as [start, end) in the text's characters, in order, not overlapping. */
  ranges: readonly (readonly [number, number])[];
}

/** The text's pieces, the marked ones drawn brighter and bolder; nested in a line of text. */
export const MarkedText = memo(function MarkedText({ text, ranges }: MarkedTextProps) {
  const styles = useStyles();
  const pieces: React.ReactNode[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) pieces.push(text.slice(at, start));
    pieces.push(
      <Text key={start} style={styles.marked} testID="library-match">
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return <Text>{pieces}</Text>;
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    marked: {
      color: palette.highlight,
      fontWeight: fontWeight.bold,
    },
  }),
);
