import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceTabStop } from '@/ui/choiceKeys';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { fontWeight, radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useOptionRipple } from './optionRipple';

export interface TrackChoiceProps {
  label: string;
  /** Second line; none when the track names no language. */
  language: string | null;
  selected: boolean;
  /** Whether the Tab key stops here (the chosen track, or the first while none is). */
  tabStop: boolean;
  /** The track's position in the polled list, handed back on tap. */
  index: number;
  onChange: (index: number) => void;
}

/** One audio track: a radio mark, the label and, when known, the language. */
export const TrackChoice = memo(function TrackChoice({
  label,
  language,
  selected,
  tabStop,
  index,
  onChange,
}: TrackChoiceProps) {
  const optionRipple = useOptionRipple();
  const styles = useStyles();
  const palette = usePalette();

  const onPress = useCallback(() => onChange(index), [onChange, index]);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={optionRipple}
      accessibilityRole="radio"
      accessibilityLabel={language != null ? `${label}, ${language}` : label}
      aria-checked={selected}
      {...choiceTabStop(tabStop)}
      style={[styles.row, selected ? styles.rowSelected : null]}
    >
      <DecorativeIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={18}
        color={selected ? palette.highlight : palette.muted}
      />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {language != null ? <Text style={styles.language}>{language}</Text> : null}
      </View>
    </Pressable>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const rowPaddingVertical = 9;
const rowMarginBottom = 7;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      minHeight: minTouchTarget,
      paddingHorizontal: space.lg,
      paddingVertical: rowPaddingVertical,
      marginBottom: rowMarginBottom,
      overflow: 'hidden',
    },
    rowSelected: {
      borderColor: palette.trackSelectedBorder,
      backgroundColor: palette.tileSelected,
    },
    texts: {
      flex: 1,
      marginLeft: space.md,
    },
    label: {
      color: palette.foreground,
      ...typeScale.caption,
      fontWeight: fontWeight.bold,
    },
    language: {
      color: palette.muted,
      ...typeScale.footnote,
      marginTop: space.hair,
    },
  }),
);
