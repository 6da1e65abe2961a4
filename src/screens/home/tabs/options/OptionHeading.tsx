import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { headingLevel } from '@/ui/Kit';
import { palette } from '@/ui/palette';

export interface OptionHeadingProps {
  text: string;
}

/** The heading line of a group of options, with its space below. */
export const OptionHeading = memo(function OptionHeading({ text }: OptionHeadingProps) {
  return (
    <Text style={styles.heading} accessibilityRole="header" {...headingLevel(3)}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  heading: {
    color: palette.muted,
    fontSize: 9,
    fontWeight: '900',
    letterSpacing: 0.9,
    marginBottom: 9,
  },
});
