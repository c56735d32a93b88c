/*
 * Hands a theme down the React tree through a context. Components outside a provider read the
 * light theme, built once at module load.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { AppTheme, type Theme } from './app_theme';

const ThemeContext = createContext<Theme>(AppTheme.light());

export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the surrounding frame. */
export function useAppTheme(): Theme {
  return useContext(ThemeContext);
}
