import { palette as darkPalette, type Palette } from './palette';
import { fontSize, fontWeight, radius } from './tokens';

// What the platform toolkit would otherwise decide (inputs, sliders, the navigation bar), in
// one place, for one look's palette.
export const themeOf = (palette: Palette) => ({
  primary: palette.accent,
  secondary: palette.highlight,
  surface: palette.surface,
  error: palette.error,
  pageBackground: palette.background,
  divider: palette.outline,
  text: palette.foreground,
  input: {
    fill: palette.inputFill,
    label: palette.muted,
    // The hint inside an empty field: dimmer than typed text, still 6.3:1 on the field.
    hint: palette.muted,
    padding: 15,
    radius: radius.xl,
    border: palette.outline,
    borderWidth: 1,
    focusedBorder: palette.accent,
    focusedBorderWidth: 1.4,
  },
  slider: {
    trackHeight: 3,
    activeTrack: palette.accent,
    inactiveTrack: palette.inactiveTrack,
    thumb: palette.highlight,
    disabledThumb: palette.faint,
    pressOverlay: palette.accentVeil,
  },
  navigation: {
    background: palette.navigationBar,
    indicator: palette.navigationIndicator,
    labelSize: fontSize.sm,
    selectedLabel: palette.accent,
    selectedWeight: fontWeight.bold,
    label: palette.muted,
    labelWeight: fontWeight.medium,
    height: 68,
  },
  themeChangeMs: 200,
});

export type Theme = ReturnType<typeof themeOf>;

/** The dark look's theme. */
export const theme = themeOf(darkPalette);
