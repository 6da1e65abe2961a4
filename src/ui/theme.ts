import { palette } from './palette';

// The one dark theme of the app: what the platform toolkit would otherwise decide
// (inputs, sliders, the navigation bar), in one place.
export const theme = {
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
    radius: 14,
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
    labelSize: 10,
    selectedLabel: palette.accent,
    selectedWeight: '700',
    label: palette.muted,
    labelWeight: '500',
    height: 68,
  },
  themeChangeMs: 200,
} as const;
