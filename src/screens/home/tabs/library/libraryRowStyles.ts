// The look the library's rows share: an item's row and a folder's row are cut alike.

import { StyleSheet } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';

// One-off measures of the rows, outside the spacing and radius steps.
const mainPaddingVertical = 9;
const textsMarginLeft = 11;

export const useRowStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: minTouchTarget,
      borderRadius: radius.lg,
      borderWidth: 1,
      marginBottom: space.xs,
      overflow: 'hidden',
    },
    rowNormal: {
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    },
    main: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: mainPaddingVertical,
      paddingLeft: space.lg,
    },
    texts: {
      flex: 1,
      minWidth: 0,
      marginLeft: textsMarginLeft,
    },
    title: {
      ...typeScale.label,
      color: palette.foreground,
    },
    subtitle: {
      marginTop: space.hair,
      ...typeScale.small,
      color: palette.muted,
    },
  }),
);
