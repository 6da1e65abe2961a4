import { palette } from './palette';

// The one dark theme of the app: what the platform toolkit would otherwise decide
// (inputs, sliders, the navigation bar), in one place.
export const theme = {
  primary: palette.accent,
  secondary: palette.highlight,
  surface: palette.surface,
  error: '#FF8B92',
  pageBackground: palette.background,
  divider: palette.outline,
  text: palette.foreground,
  input: {
    fill: '#120F18',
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
    inactiveTrack: '#494052',
    thumb: palette.highlight,
    disabledThumb: palette.faint,
    pressOverlay: '#C1A1F133',
  },
  navigation: {
    background: '#17131E',
    indicator: '#332941',
    labelSize: 10,
    selectedLabel: palette.accent,
    selectedWeight: '700',
    label: palette.muted,
    labelWeight: '500',
    height: 68,
  },
  themeChangeMs: 200,
} as const;
