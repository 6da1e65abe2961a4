// The app's named colour roles. Screens pick colours from here by role; a colour that only
// one component uses lives next to that component.
export const palette = {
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
  tile: '#211C29',
  tileSelected: '#30263E',
  live: '#8FE4AE',
  reconnecting: '#F2C36B',
  errorInk: '#FFB9BE',
  errorIcon: '#FF9CA4',
  errorFill: '#321F29',
  errorBorder: '#63323F',
} as const;

export type PaletteRole = keyof typeof palette;
