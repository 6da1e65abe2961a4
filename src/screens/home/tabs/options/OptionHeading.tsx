import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { headingLevel } from '@/ui/Kit';
import { themedStyles } from '@/ui/ThemeProvider';
import { typeScale } from '@/ui/typography';

export interface OptionHeadingProps {
  text: string;
}

/** The heading line of a group of options, with its space below. */
export const OptionHeading = memo(function OptionHeading({ text }: OptionHeadingProps) {
  const styles = useStyles();

  return (
    <Text style={styles.heading} accessibilityRole="header" {...headingLevel(3)}>
      {text}
    </Text>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const headingMarginBottom = 9;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    heading: {
      color: palette.muted,
      ...typeScale.overline,
      marginBottom: headingMarginBottom,
    },
  }),
);
