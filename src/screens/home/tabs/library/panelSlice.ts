// The library panel is one Panel in look, but its rows are items of the body's one list.
// These styles cut the Panel's card into a top, a middle (one per row) and a bottom.

import { StyleSheet } from 'react-native';

import { panelBorderWidth, panelRadius, sectionPanelInsets } from '@/ui/Kit';
import { themedStyles } from '@/ui/ThemeProvider';
import { space } from '@/ui/tokens';

const radius = panelRadius;
const border = panelBorderWidth;
export const sliceInset = sectionPanelInsets;

export const usePanelSlice = themedStyles((palette) =>
  StyleSheet.create({
    top: {
      backgroundColor: palette.surface,
      borderColor: palette.outline,
      borderTopWidth: border,
      borderLeftWidth: border,
      borderRightWidth: border,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      paddingTop: sliceInset,
      paddingHorizontal: sliceInset,
    },
    middle: {
      backgroundColor: palette.surface,
      borderColor: palette.outline,
      borderLeftWidth: border,
      borderRightWidth: border,
      paddingHorizontal: sliceInset,
    },
    bottom: {
      backgroundColor: palette.surface,
      borderColor: palette.outline,
      borderBottomWidth: border,
      borderLeftWidth: border,
      borderRightWidth: border,
      borderBottomLeftRadius: radius,
      borderBottomRightRadius: radius,
      paddingBottom: sliceInset - 6,
      marginBottom: space.xl,
      paddingHorizontal: sliceInset,
    },
  }),
);
