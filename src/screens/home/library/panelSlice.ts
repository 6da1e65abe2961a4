// The library panel is one Panel in look, but its rows are items of the body's one list.
// These styles cut the Panel's card into a top, a middle (one per row) and a bottom.

import { StyleSheet } from 'react-native';

import { palette } from '../../../ui/palette';

const radius = 20;
export const sliceInset = 16;

export const panelSlice = StyleSheet.create({
  top: {
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingTop: sliceInset,
    paddingHorizontal: sliceInset,
  },
  middle: {
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: sliceInset,
  },
  bottom: {
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    paddingBottom: sliceInset - 6,
    marginBottom: 14,
    paddingHorizontal: sliceInset,
  },
});
