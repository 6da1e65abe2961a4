// The app's looks, each a table of every colour role: dark (the app's own), black (true black
// backgrounds, for OLED screens and dark rooms) and light (for daylight). "Follow the system"
// picks dark or light as the phone or the browser asks.

import { palette, type Palette } from './palette';

/** The looks a table exists for. */
export type ThemeName = 'dark' | 'black' | 'light';

/** What the phone's setting may say: a look, or the system's. */
export type ThemeChoice = ThemeName | 'system';

/** The dark look with black behind everything and the cards barely lifted from it. */
const black: Palette = {
  ...palette,
  background: '#000000',
  surface: '#0B0910',
  outline: '#2A2431',
  tile: '#15121B',
  tileSelected: '#241D30',
  tonal: '#1E1827',
  rowSelected: '#1E1829',
  choiceSelected: '#2E2440',
  cardTop: '#15111C',
  cardBottom: '#050407',
  cardBorder: '#2E2638',
  inputFill: '#000000',
  navigationBar: '#000000',
  navigationIndicator: '#2A2136',
  liveFill: '#0F1D14',
  reconnectingFill: '#221B0E',
  offlineFill: '#15121A',
  errorFill: '#26161E',
};

/** Dark ink on pale violet paper; the lime of the dark look becomes a deep green. */
const light: Palette = {
  background: '#F6F3FA',
  surface: '#FFFFFF',
  outline: '#D6CEE0',
  foreground: '#1C1724',
  muted: '#5B5368',
  faint: '#6A6175',
  accent: '#6B43B8',
  highlight: '#3E6100',
  onHighlight: '#FFFFFF',
  onAccent: '#FFFFFF',
  accentBusy: '#A894CC',
  tile: '#F3EFF8',
  tileSelected: '#E6DDF3',
  tonal: '#ECE5F5',
  optionLabel: '#3A3246',
  rowSelectedBorder: '#B9A6D6',
  actionSelectedBorder: '#B29CD3',
  trackSelectedBorder: '#AD96D0',
  presetSelectedBorder: '#9C80C7',
  choiceSelectedBorder: '#9479C0',
  rowSelected: '#EEE7F8',
  choiceSelected: '#E2D7F2',
  tagBorder: '#C9B8E3',
  dimIcon: '#B1A7BE',
  cutBar: '#7A6596',
  cardTop: '#FFFFFF',
  cardBottom: '#F3EFF8',
  cardBorder: '#DCD3E6',
  ringBorder: '#1C172424',
  ringFill: '#6B43B80F',
  accentVeil: '#6B43B833',
  inputFill: '#FFFFFF',
  inactiveTrack: '#B5ABC2',
  navigationBar: '#FFFFFF',
  navigationIndicator: '#E6DDF3',
  live: '#17703D',
  liveFill: '#E3F5EA',
  liveBorder: '#A7D8B9',
  reconnecting: '#825400',
  reconnectingFill: '#FBF0DA',
  reconnectingBorder: '#E2C388',
  offlineFill: '#EFEBF3',
  error: '#B3261E',
  errorInk: '#8C1D18',
  errorIcon: '#B3261E',
  errorFill: '#FCE8EA',
  errorBorder: '#F0B8BE',
  dangerInk: '#B3261E',
  dangerBorder: '#E8A9B0',
  dangerRipple: '#B3261E22',
  cameraBackdrop: '#000000',
  pressShade: '#00000022',
  scrim: '#00000066',
  shadow: '#00000033',
  scanGlow: '#7BFF4944',
};

export const themes: Readonly<Record<ThemeName, Palette>> = { dark: palette, black, light };

/** Whether a look is drawn light on dark (for the status bar, scroll bars and form controls). */
export function isDarkTheme(name: ThemeName): boolean {
  return name !== 'light';
}

/** The look a choice stands for, given the system's scheme (null when it says none). */
export function themeNameOf(choice: ThemeChoice, system: string | null | undefined): ThemeName {
  if (choice !== 'system') return choice;
  return system === 'light' ? 'light' : 'dark';
}
