// The light or dark theme for the whole app, remembered in secure storage and
// published as style variables that the colour classes resolve through.
import { StatusBar } from 'expo-status-bar';
import { colorScheme, vars } from 'nativewind';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getStoredItem, storeItem } from '@/core/storage';
import { setPageTheme } from '@/platform/pageTheme';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { colors, convertToRgbVars, type Theme } from './colors';

export { colors, convertToRgbVars };
export type { Theme };

const THEME_KEY = STORAGE_KEYS.theme.name;

export const themes = {
  light: vars(convertToRgbVars(colors.light)),
  dark: vars(convertToRgbVars(colors.dark)),
};

type ThemeValue = { theme: Theme; toggleTheme: () => void };

const ThemeContext = createContext<ThemeValue>({ theme: 'light', toggleTheme: () => {} });

function applyColorScheme(theme: Theme): void {
  try {
    colorScheme.set(theme);
  } catch {
    // The style system may refuse a manual scheme (media-query mode on web); the variables still apply.
  }
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>('light');

  useEffect(() => {
    let active = true;
    getStoredItem(THEME_KEY).then(
      (stored) => {
        if (!active) return;
        const next: Theme = stored === 'dark' || stored === 'light' ? stored : 'light';
        setTheme(next);
        applyColorScheme(next);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    setPageTheme(theme, colors[theme].background);
  }, [theme]);

  const value = useMemo<ThemeValue>(
    () => ({
      theme,
      toggleTheme: () => {
        const next: Theme = theme === 'light' ? 'dark' : 'light';
        setTheme(next);
        void storeItem(THEME_KEY, next).catch(() => {});
        applyColorScheme(next);
      },
    }),
    [theme],
  );

  return (
    <ThemeContext.Provider value={value}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <View style={[styles.fill, themes[theme]]} testID="theme-root">
        {children}
      </View>
    </ThemeContext.Provider>
  );
}

/**
 * The theme's variable set again, for content that draws outside the provider's
 * root view: the platform's dialog layer (a portal on the web edition) sits
 * beside the app, so colour classes inside it resolve to nothing without this.
 */
export function ThemeLayer({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { theme } = useContext(ThemeContext);
  return (
    <View testID={testID} style={[styles.fill, themes[theme]]}>
      {children}
    </View>
  );
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
