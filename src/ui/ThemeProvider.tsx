// The look the app draws in, for every screen below it: the phone's choice, or under "follow
// the system" the scheme the phone or the browser asks for, followed as it changes. The status
// bar, the window behind the app and (in a browser) the page's scroll bars and form controls
// follow it too.

import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import type { Palette } from './palette';
import { themeOf, type Theme } from './theme';
import { isDarkTheme, type ThemeChoice, themeNameOf, type ThemeName, themes } from './themes';
import { paintWindow } from './windowBackground';

export interface DrawnTheme {
  readonly name: ThemeName;
  readonly palette: Palette;
  readonly theme: Theme;
}

const drawn: Readonly<Record<ThemeName, DrawnTheme>> = {
  dark: { name: 'dark', palette: themes.dark, theme: themeOf(themes.dark) },
  black: { name: 'black', palette: themes.black, theme: themeOf(themes.black) },
  light: { name: 'light', palette: themes.light, theme: themeOf(themes.light) },
};

const ThemeContext = createContext<DrawnTheme>(drawn.dark);

export interface ThemeProviderProps {
  choice: ThemeChoice;
  children: ReactNode;
}

export function ThemeProvider({ choice, children }: ThemeProviderProps) {
  const system = useColorScheme();
  const name = themeNameOf(choice, system);
  const current = drawn[name];
  const { background } = current.palette;
  useEffect(() => paintWindow(background, isDarkTheme(name)), [name, background]);
  return (
    <ThemeContext.Provider value={current}>
      <StatusBar style={isDarkTheme(name) ? 'light' : 'dark'} />
      {children}
    </ThemeContext.Provider>
  );
}

/** The look drawn now: its name, palette and toolkit theme. */
export function useTheme(): DrawnTheme {
  return useContext(ThemeContext);
}

/** The palette of the look drawn now. */
export function usePalette(): Palette {
  return useContext(ThemeContext).palette;
}

/**
 * Styles made from a look's palette: returns a hook that gives the current look's styles, made
 * once per look and shared by every component that uses them.
 *
 *     const useStyles = themedStyles((palette) => StyleSheet.create({ … }));
 *     function Row() { const styles = useStyles(); … }
 */
export function themedStyles<T>(make: (palette: Palette, theme: Theme) => T): () => T {
  const made = new Map<ThemeName, T>();
  return function useThemedStyles(): T {
    const { name, palette, theme } = useContext(ThemeContext);
    return useMemo(() => {
      let styles = made.get(name);
      if (styles === undefined) {
        styles = make(palette, theme);
        made.set(name, styles);
      }
      return styles;
    }, [name, palette, theme]);
  };
}
