// The app's named colour roles, in the dark look the app has always had. Screens and the theme
// pick colours by role and write no colour of their own; the other looks (themes.ts) are tables
// of the same roles.
export const palette = {
  // The page, its cards and their text.
  background: '#100D17',
  surface: '#191520',
  outline: '#342D3D',
  foreground: '#F4EFF8',
  muted: '#9A91A7',
  faint: '#6E6578',
  accent: '#C1A1F1',
  highlight: '#D3FF58',
  onHighlight: '#191620',
  onAccent: '#20192A',
  /** The connect button while it waits for the desktop. */
  accentBusy: '#665873',

  // Tiles, chips and rows.
  tile: '#211C29',
  tileSelected: '#30263E',
  /** A quiet raised square or circle behind an icon or a number. */
  tonal: '#2A2236',
  /** Labels of the video options' chips and sliders. */
  optionLabel: '#D5CDDE',
  /** The selected border of each kind of tile, from the quietest to the strongest. */
  rowSelectedBorder: '#56466A',
  actionSelectedBorder: '#5B466D',
  trackSelectedBorder: '#5D496E',
  presetSelectedBorder: '#705589',
  choiceSelectedBorder: '#745B8D',
  rowSelected: '#292137',
  choiceSelected: '#3A2E4A',
  tagBorder: '#4A3B5B',
  /** The icon of an empty library. */
  dimIcon: '#4A4256',
  /** Bars of the equalizer graph that cut rather than boost. */
  cutBar: '#8C78A4',

  // The now-playing card and its artwork ring.
  cardTop: '#221B2D',
  cardBottom: '#16121C',
  cardBorder: '#3A3146',
  ringBorder: '#FFFFFF24',
  ringFill: '#C1A1F10F',
  /** The accent at one fifth: press overlays and ripples of options, the artwork's glow. */
  accentVeil: '#C1A1F133',

  // Inputs, sliders and the navigation bar.
  inputFill: '#120F18',
  inactiveTrack: '#494052',
  navigationBar: '#17131E',
  navigationIndicator: '#332941',

  // The link badge of the header.
  live: '#8FE4AE',
  liveFill: '#1B2A21',
  liveBorder: '#345342',
  reconnecting: '#F2C36B',
  reconnectingFill: '#2D2416',
  reconnectingBorder: '#5E4A26',
  offlineFill: '#211D28',

  // Errors and the one action that ends the pairing.
  error: '#FF8B92',
  errorInk: '#FFB9BE',
  errorIcon: '#FF9CA4',
  errorFill: '#321F29',
  errorBorder: '#63323F',
  dangerInk: '#FFA3AA',
  dangerBorder: '#60353E',
  dangerRipple: '#FFA3AA22',

  // Shades over and behind things.
  /** Around the camera picture of the code scanner. */
  cameraBackdrop: '#000000',
  /** A dark press ripple on a filled button. */
  pressShade: '#00000022',
  /** Behind a dialog. */
  scrim: '#00000099',
  /** The shadow under a floating notice. */
  shadow: '#00000066',
  /** The glow around the scanner's frame. */
  scanGlow: '#7BFF4944',
} as const;

export type PaletteRole = keyof typeof palette;

/** A table of every role: one look of the app. */
export type Palette = { readonly [R in PaletteRole]: string };
